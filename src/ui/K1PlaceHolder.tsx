import css from './K1PlaceHolder.module.css';

export interface K1PlaceHolderProps {
  height: number;
  /** Asset path of the picture. */
  image: string;
  title: string;
  subtitle: string;
}

/** The empty-state block: a picture, a bold title and a subtitle, centred in `height`. */
export function K1PlaceHolder({ height, image, title, subtitle }: K1PlaceHolderProps) {
  return (
    <div class={css.block} style={{ height: `${height}px` }}>
      <img class={css.image} src={image} alt="" draggable={false} />
      <p class={css.title}>{title}</p>
      <p class={css.subtitle}>{subtitle}</p>
    </div>
  );
}
