import { productLinks } from '../../productLinks';

/** One member of the team, keyed as the product's member table is. */
export interface TeamMember {
  /** In capitals. */
  readonly name: string;
  readonly role_zh: '工程师' | '设计师' | '社区经理';
  readonly role_en: 'Developer' | 'Designer' | 'Community Mgr';
  /** Asset path of the member's picture. */
  readonly icon: string;
  /** The member's page, or "" when there is none. */
  readonly action: string;
}

const DEV = { role_zh: '工程师', role_en: 'Developer' } as const;
const DESIGN = { role_zh: '设计师', role_en: 'Designer' } as const;
const COMMUNITY = { role_zh: '社区经理', role_en: 'Community Mgr' } as const;

const member = (
  n: number,
  name: string,
  role: typeof DEV | typeof DESIGN | typeof COMMUNITY,
  page: string | null,
): TeamMember => ({
  name,
  ...role,
  icon: `assets/images/ic_team_member_${String(n).padStart(2, '0')}.png`,
  action: page === null ? '' : productLinks.team + page,
});

export const TEAM_MEMBERS: readonly TeamMember[] = [
  member(1, 'ADA LIN', DEV, 'ada-lin'),
  member(2, 'BIMO SANTOSO', DEV, 'bimo-santoso'),
  member(3, 'CHEN YU', DESIGN, 'chen-yu'),
  member(4, 'DARA PUTRI', COMMUNITY, 'dara-putri'),
  member(5, 'ELIAS WEBER', DEV, null),
  member(6, 'FANG QI', DEV, 'fang-qi'),
  member(7, 'GALIH PRATAMA', DEV, 'galih-pratama'),
  member(8, 'HANNA KOVAC', DESIGN, null),
  member(9, 'IVAN MOREAU', DEV, 'ivan-moreau'),
  member(10, 'JIA HUI', COMMUNITY, 'jia-hui'),
  member(11, 'KEVIN TAN', DEV, null),
];
