/** The sample workspace the server starts with: the same projects, milestones, stages and tasks the app's demo shows. */

export const SEED_MOBILE_NO = '+1 555 0100';

/**
 * The order matters as well as the ids: STAGES numbers its rows by the index in this list, so a
 * workspace inserted in the middle shifts the stage ids of those after it. Each id also needs an
 * entry in MEMBERSHIPS, because the seed loops over that entry and would throw on a missing one.
 * Id 1 has to stay, since the seed writes 1 as the active workspace of every user and that column
 * has no foreign key to catch a mistake.
 */
export const WORKSPACES = [
  { id: 1, name: 'Kelvane', slug: 'kelvane' },
  { id: 6, name: 'Zov Izododovi', slug: 'zov izododovi' },
  { id: 7, name: 'Vez Adudiv', slug: 'vez-adudiv' },
  { id: 8, name: 'Daro Zaruzadir', slug: 'rov-ivezorivo' },
] as const;

/** The sign-in account (id 2, the company account) is added by the seed with the configured e-mail and password. */
export const PEOPLE = [
  { id: 3, name: 'Mara Lindqvist', email: 'mara.lindqvist@ordino.test', type: 'user' },
  { id: 4, name: 'Tomas Okafor', email: 'tomas.okafor@ordino.test', type: 'user' },
  { id: 10, name: 'Priya Raman', email: 'priya.raman@ordino.test', type: 'user' },
  { id: 14, name: 'Jonas Weber', email: 'jonas.weber@ordino.test', type: 'user' },
  { id: 15, name: 'Amelie Laurent', email: 'amelie.laurent@ordino.test', type: 'user' },
  { id: 24, name: 'Diego Herrera', email: 'diego.herrera@ordino.test', type: 'user' },
  { id: 35, name: 'Hana Sato', email: 'hana.sato@ordino.test', type: 'client' },
  { id: 47, name: "Liam O'Connor", email: 'liam.oconnor@ordino.test', type: 'client' },
  { id: 48, name: 'Sofia Rossi', email: 'sofia.rossi@ordino.test', type: 'client' },
] as const;

/** Workspace id → member ids (user 2 belongs to every workspace). */
export const MEMBERSHIPS: Record<number, readonly number[]> = {
  1: [2, 3, 4, 10, 14, 15, 24, 35, 47, 48],
  6: [2, 3, 4],
  7: [2, 10],
  8: [2],
};

/**
 * The index here becomes both the stage's position and its offset in the id. For 'Review' in
 * workspace 7, the workspace index is 2 and the stage index 2, so the id is 2 * 4 + 2 + 1 = 11.
 * The 4 in that sum is this list's length: a fifth stage would give workspace 1 an id 5 that
 * workspace 6 already uses, and the insert would fail. The complete flag is 0 or 1, matching the
 * column's CHECK.
 */
const STAGE_TEMPLATE = [
  { name: 'Todo', color: '#2f6fee', complete: 0 },
  { name: 'In Progress', color: '#0eb60c', complete: 0 },
  { name: 'Review', color: '#d94a9d', complete: 0 },
  { name: 'Done', color: '#d5dd64', complete: 1 },
] as const;

/** Four stages per workspace: ids 1–4 for workspace 1, then 5–8, 9–12, 13–16. */
export const STAGES = WORKSPACES.flatMap((ws, w) =>
  STAGE_TEMPLATE.map((s, i) => ({ id: w * 4 + i + 1, workspaceId: ws.id, position: i, ...s })),
);

/**
 * Turns a stage name into the id of that stage in one workspace. Both arguments are needed because
 * the same four names recur in each workspace: 'Done' is 4 in workspace 1 but 8 in workspace 6.
 */
export function stageId(workspaceId: number, name: (typeof STAGE_TEMPLATE)[number]['name']): number {
  const stage = STAGES.find((s) => s.workspaceId === workspaceId && s.name === name);
  // The parameter type already limits the name to the template's, so in type-checked code this is
  // reached by a workspace id that WORKSPACES does not list. Thrown during seeding, it rolls back
  // the whole seed.
  if (!stage) throw new Error(`No seed stage ${name} in workspace ${workspaceId}`);
  return stage.id;
}

/**
 * Shared by most of workspace 1's projects, so an edit here changes several descriptions at once.
 */
const AUTOMATION =
  'The goal of this project is to improve operational efficiency within the organization by implementing process automation.';

/**
 * The ws value must be an id from WORKSPACES, and each project id needs an entry in
 * PROJECT_PEOPLE, which the seed reads without a check. The status must be one of the three the
 * projects table allows. The budget is text because its column is, and comments is just a stored
 * total, with no comment rows behind it. Start and end are stored as written here, whereas task
 * dates go through taskDateTime first. The share token is absent because the seed draws a random
 * one for each project.
 */
export const PROJECTS = [
  { id: 1, ws: 1, name: 'Newsletter Templates', status: 'OnHold', budget: '500', comments: 4, start: '2023-05-27', end: '2023-05-31', description: AUTOMATION },
  { id: 2, ws: 1, name: 'Payment Integration', status: 'Ongoing', budget: '1200', comments: 1, start: '2023-05-19', end: '2025-05-19', description: AUTOMATION },
  { id: 3, ws: 1, name: 'Website Launch', status: 'Finished', budget: '800', comments: 0, start: '2023-05-19', end: '2025-05-19', description: AUTOMATION },
  { id: 4, ws: 1, name: 'Website Builder', status: 'OnHold', budget: '300', comments: 0, start: '2023-05-19', end: '2025-05-19', description: AUTOMATION },
  {
    id: 5, ws: 1, name: 'Component Library', status: 'Finished', budget: '250', comments: 0, start: '2023-05-19', end: '2025-05-19',
    description: 'Install test and QA servers and prerequisite software. Install test and QA servers and prerequisite....',
  },
  { id: 6, ws: 1, name: 'Bootstrap Framework', status: 'Ongoing', budget: '150', comments: 0, start: '2023-05-19', end: '2025-05-19', description: AUTOMATION },
  { id: 7, ws: 1, name: 'Dashboard UI', status: 'Ongoing', budget: '600', comments: 0, start: '2023-05-19', end: '2025-05-19', description: AUTOMATION },
  { id: 12, ws: 1, name: 'Website build', status: 'Ongoing', budget: '2000', comments: 0, start: '2023-10-20', end: '2025-10-20', description: AUTOMATION },
  { id: 8, ws: 6, name: 'Mobile Onboarding', status: 'Ongoing', budget: '900', comments: 2, start: '2024-01-15', end: '2026-06-30', description: 'Welcome flow and first-run tips for the mobile app.' },
  { id: 9, ws: 6, name: 'Partner Portal', status: 'OnHold', budget: '400', comments: 0, start: '2024-03-01', end: '2026-03-01', description: 'A self-service portal for partners.' },
  { id: 10, ws: 7, name: 'Warehouse Scanner', status: 'Ongoing', budget: '700', comments: 0, start: '2024-02-10', end: '2026-02-10', description: 'Barcode scanning for stock counts.' },
  { id: 11, ws: 8, name: 'Annual Report', status: 'Finished', budget: '100', comments: 1, start: '2024-01-02', end: '2024-03-29', description: 'Figures and layout of the yearly report.' },
] as const;

/** Project id → people on it; clients are listed apart from members. */
export const PROJECT_PEOPLE: Record<number, { members: readonly number[]; clients?: readonly number[] }> = {
  1: { members: [2, 3], clients: [35, 47, 48] },
  2: { members: [2, 4, 10] },
  3: { members: [2, 14] },
  4: { members: [2, 15] },
  5: { members: [2, 24] },
  6: { members: [2, 3] },
  7: { members: [2, 10] },
  12: { members: [2, 3, 14] },
  8: { members: [2, 3] },
  9: { members: [2, 4] },
  10: { members: [2, 10] },
  11: { members: [2] },
};

/**
 * Status and progress are independent: milestone 1 is 'complete' at 66. The seed stores the title
 * a second time as the summary. Tasks refer to these ids, and the foreign key checks only that the
 * milestone exists, not that it belongs to the task's project, so that match has to be kept by
 * hand. Task 6 in project 2, for instance, uses milestone 4, which is also in project 2.
 */
export const MILESTONES = [
  { id: 1, projectId: 1, title: 'Hiring Individual Positions', status: 'complete', cost: 0, progress: '66', start: '2023-12-06', end: '2027-03-15' },
  { id: 2, projectId: 1, title: 'Communication Updates', status: 'incomplete', cost: 200, progress: '72', start: '2024-01-19', end: '2026-11-19' },
  { id: 3, projectId: 1, title: 'Design Approval', status: 'complete', cost: 20, progress: '52', start: '2023-12-14', end: '2026-02-19' },
  { id: 4, projectId: 2, title: 'Gateway Sandbox Setup', status: 'complete', cost: 150, progress: '100', start: '2023-06-01', end: '2024-06-30' },
  { id: 5, projectId: 2, title: 'Checkout Go-Live', status: 'incomplete', cost: 300, progress: '35', start: '2024-07-01', end: '2025-05-19' },
  { id: 6, projectId: 8, title: 'Beta Release', status: 'incomplete', cost: 120, progress: '20', start: '2024-02-01', end: '2026-01-31' },
] as const;

/**
 * Taken from the template, so renaming a stage there turns each task that still uses the old name
 * into a type error. This depends on the template's "as const"; without it the type would widen to
 * string.
 */
type StageName = (typeof STAGE_TEMPLATE)[number]['name'];
/**
 * A task names its stage, not a stage id, and carries no workspace; the seed works out both from
 * the project. Written out as an interface so that a mistyped stage or priority in TASKS is caught
 * by the type checker.
 */
interface SeedTask {
  /**
   * Stored as the primary key, so a repeated id makes the seed fail and roll back.
   */
  id: number;
  /**
   * Must be the id of an entry in PROJECTS. The seed uses it to find the workspace and throws when
   * there is none.
   */
  projectId: number;
  stage: StageName;
  title: string;
  /**
   * The same three values as the CHECK on the tasks table; another value here would also need a
   * schema change.
   */
  priority: 'Low' | 'Medium' | 'High';
  /**
   * Empty text stands for no description, as the column does not accept NULL.
   */
  description: string;
  /**
   * A plain YYYY-MM-DD date, like due; the seed converts both with taskDateTime before storing
   * them. Nothing in the table enforces that the start comes before the due date.
   */
  start: string;
  due: string;
  /**
   * Null is stored as NULL and means the task belongs to no milestone.
   */
  milestoneId: number | null;
  /**
   * User ids, possibly none, as for tasks 4 and 16. An id listed twice would break the (task_id,
   * user_id) primary key. Those below are all members of the task's project, which the foreign key
   * does not check.
   */
  assignees: readonly number[];
}

/**
 * Project 2 holds the task board's sample cards (6, 35, 37 in Todo, 8 in progress, 9 done), with the
 * home screen's titles for 35 and 37; project 12 holds the home screen's tasks 32–34. The other
 * projects get as many tasks as their list cards count, all with ids below 32 so that the five
 * newest tasks of the workspace are 37, 35, 34, 33, 32.
 */
export const TASKS: readonly SeedTask[] = [
  { id: 6, projectId: 2, stage: 'Todo', title: 'Design Test', priority: 'Medium', description: 'Design', start: '2023-05-10', due: '2025-06-18', milestoneId: 4, assignees: [4] },
  { id: 35, projectId: 2, stage: 'Todo', title: 'Paypal payment', priority: 'Low', description: '', start: '2024-05-01', due: '2024-05-10', milestoneId: null, assignees: [4] },
  { id: 37, projectId: 2, stage: 'Todo', title: 'Stripe Payment Integration', priority: 'Low', description: '', start: '2024-05-01', due: '2024-05-10', milestoneId: null, assignees: [4, 10] },
  { id: 8, projectId: 2, stage: 'In Progress', title: 'Design Approval', priority: 'High', description: 'Design Approval', start: '2023-08-16', due: '2025-09-03', milestoneId: null, assignees: [10] },
  { id: 9, projectId: 2, stage: 'Done', title: 'Application wireframe', priority: 'Medium', description: 'Debitis quia sit in', start: '2023-09-01', due: '2025-09-15', milestoneId: 5, assignees: [2, 4] },
  { id: 34, projectId: 12, stage: 'Done', title: 'Application wireframe', priority: 'Medium', description: '', start: '2023-09-01', due: '2025-09-15', milestoneId: null, assignees: [14] },
  { id: 33, projectId: 12, stage: 'In Progress', title: 'Design Approval', priority: 'High', description: '', start: '2023-08-16', due: '2025-09-03', milestoneId: null, assignees: [3] },
  { id: 32, projectId: 12, stage: 'Todo', title: 'Design Test', priority: 'Medium', description: '', start: '2023-05-10', due: '2025-06-18', milestoneId: null, assignees: [3, 14] },
  { id: 1, projectId: 1, stage: 'Todo', title: 'Draft newsletter layout', priority: 'Medium', description: 'Header, article blocks and footer.', start: '2023-05-27', due: '2023-05-29', milestoneId: 3, assignees: [3] },
  { id: 2, projectId: 1, stage: 'In Progress', title: 'Collect subscriber segments', priority: 'Low', description: '', start: '2023-05-27', due: '2023-05-30', milestoneId: 2, assignees: [2] },
  { id: 3, projectId: 1, stage: 'Review', title: 'Write launch copy', priority: 'High', description: '', start: '2023-05-28', due: '2023-05-31', milestoneId: 2, assignees: [3] },
  { id: 4, projectId: 1, stage: 'Done', title: 'Test email rendering', priority: 'Medium', description: '', start: '2023-05-27', due: '2023-05-28', milestoneId: null, assignees: [] },
  { id: 5, projectId: 1, stage: 'Todo', title: 'Schedule first send', priority: 'Low', description: '', start: '2023-05-30', due: '2023-05-31', milestoneId: null, assignees: [2, 3] },
  { id: 10, projectId: 3, stage: 'Done', title: 'Final content review', priority: 'Medium', description: '', start: '2023-05-19', due: '2024-04-30', milestoneId: null, assignees: [14] },
  { id: 11, projectId: 3, stage: 'Done', title: 'DNS cutover', priority: 'High', description: '', start: '2024-05-01', due: '2024-05-02', milestoneId: null, assignees: [14] },
  { id: 12, projectId: 3, stage: 'Done', title: 'Launch announcement', priority: 'Low', description: '', start: '2024-05-02', due: '2024-05-03', milestoneId: null, assignees: [2] },
  { id: 13, projectId: 4, stage: 'Todo', title: 'Choose page builder', priority: 'Medium', description: '', start: '2023-05-19', due: '2025-01-31', milestoneId: null, assignees: [15] },
  { id: 14, projectId: 5, stage: 'Done', title: 'Button component', priority: 'Low', description: '', start: '2023-05-19', due: '2023-08-31', milestoneId: null, assignees: [24] },
  { id: 15, projectId: 6, stage: 'In Progress', title: 'Grid system audit', priority: 'Medium', description: '', start: '2023-05-19', due: '2025-02-28', milestoneId: null, assignees: [3] },
  { id: 16, projectId: 6, stage: 'Todo', title: 'Utility classes', priority: 'Low', description: '', start: '2023-06-01', due: '2025-03-31', milestoneId: null, assignees: [] },
  { id: 17, projectId: 6, stage: 'Review', title: 'Theme variables', priority: 'High', description: '', start: '2023-06-15', due: '2025-04-30', milestoneId: null, assignees: [3] },
  { id: 18, projectId: 7, stage: 'In Progress', title: 'KPI widgets', priority: 'High', description: '', start: '2023-05-19', due: '2025-03-15', milestoneId: null, assignees: [10] },
  { id: 19, projectId: 7, stage: 'Todo', title: 'Chart filters', priority: 'Medium', description: '', start: '2023-07-01', due: '2025-04-15', milestoneId: null, assignees: [10] },
  { id: 20, projectId: 8, stage: 'Todo', title: 'Welcome screens', priority: 'Medium', description: '', start: '2024-01-15', due: '2026-02-28', milestoneId: 6, assignees: [3] },
  { id: 21, projectId: 10, stage: 'In Progress', title: 'Barcode scan prototype', priority: 'High', description: '', start: '2024-02-10', due: '2026-01-15', milestoneId: null, assignees: [10] },
  { id: 22, projectId: 11, stage: 'Done', title: 'Collect figures', priority: 'Low', description: '', start: '2024-01-02', due: '2024-02-15', milestoneId: null, assignees: [2] },
];

/** Workspace id → number of open bugs. */
export const BUG_COUNTS: Record<number, number> = { 1: 15, 6: 2 };
