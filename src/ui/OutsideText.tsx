import { displayText } from '../utils/displayText';

/**
 * A text from the backend, isolated from the text around it (a right-to-left name cannot reorder the
 * date beside it) and without control characters. Its direction follows its own first strong letter.
 */
export function OutsideText({ text }: { text: string | undefined }) {
  return <bdi>{displayText(text)}</bdi>;
}
