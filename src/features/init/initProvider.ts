import { provider } from '../../core/provider/provider';
import { InitController } from './InitController';

/** The one start-up controller; it outlives the start screen. */
export const initProvider = provider(() => new InitController(), { keepAlive: true });
