/*
 * Checks who is called, and in what order, as listeners join and leave, both between notifications
 * and in the middle of one.
 */
import { describe, expect, it } from 'vitest';
import { listeners } from './listeners';

describe('listeners', () => {
  it('calls every listener in the order subscribed, until it leaves or the list is cleared', () => {
    const list = listeners();
    const calls: string[] = [];
    const leaveA = list.subscribe(() => calls.push('a'));
    list.subscribe(() => calls.push('b'));
    list.notify();
    leaveA();
    list.notify();
    list.clear();
    list.notify();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('lets a change made during a notification take effect from the next one', () => {
    const { subscribe, notify } = listeners();
    const calls: string[] = [];
    // A placeholder, since the first listener refers to it before `b` has subscribed.
    let leaveB = () => {};
    subscribe(() => {
      calls.push('a');
      leaveB();
      subscribe(() => calls.push('late'));
    });
    leaveB = subscribe(() => calls.push('b'));
    notify();
    expect(calls).toEqual(['a', 'b']);
    notify();
    // `b` has left and one `late` has joined; the second `late`, added during this pass, waits for
    // the next.
    expect(calls).toEqual(['a', 'b', 'a', 'late']);
  });
});
