import css from './about.module.css';

/** The chat button of the Team and Feedback screens. */
export function TalkToUsButton({
  text,
  onTap,
  class: className,
}: {
  text: string;
  onTap: () => void;
  class?: string;
}) {
  return (
    <button type="button" class={className ? `${css.talk} ${className}` : css.talk} onClick={() => onTap()}>
      {text}
    </button>
  );
}
