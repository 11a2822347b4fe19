import { completionDate } from '../../domain/lessons/lessonGroups';

/**
 * When a recording was made: the day as the lessons' completion badge writes it, then the hour
 * as the pupils read a clock, on twelve hours with ص or م, so that it does not read as a length
 * beside the recording's own mm:ss.
 */
export function recordedAtParts(date: Date): { day: string; hour: string } {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'ص' : 'م';
  return { day: completionDate(date), hour: `الساعة ${hours % 12 || 12}:${minutes} ${half}` };
}

export function recordedAtText(date: Date): string {
  const { day, hour } = recordedAtParts(date);
  return `${day} ${hour}`;
}
