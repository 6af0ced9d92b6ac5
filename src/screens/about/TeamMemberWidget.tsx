import css from './TeamPage.module.css';

export interface TeamMemberWidgetProps {
  icon: string;
  name: string;
  role: string;
  /** Absent for a member without a page: the cell is then not a control at all. */
  onTap?: () => void;
}

/** One member of the grid: picture, name and role. */
export function TeamMemberWidget({ icon, name, role, onTap }: TeamMemberWidgetProps) {
  const content = (
    <>
      <img class={css.picture} src={icon} alt="" draggable={false} />
      <span class={css.name}>{name}</span>
      <span class={css.role}>{role}</span>
    </>
  );
  return onTap ? (
    <button type="button" class={css.member} onClick={() => onTap()}>
      {content}
    </button>
  ) : (
    <div class={css.member}>{content}</div>
  );
}
