// The length rule of the manager's short texts (titles, messages), counted after trimming.
import { textLength } from '@/core/widgets/text_length';

const MIN_LENGTH = 3;

/** None when the trimmed value has 3 to `max` characters; otherwise the message to show. */
export function lengthCheck(value: string | null | undefined, max: number): string | null {
  const length = textLength((value ?? '').trim());
  return length >= MIN_LENGTH && length <= max
    ? null
    : `Must be ${MIN_LENGTH} to ${max} characters`;
}
