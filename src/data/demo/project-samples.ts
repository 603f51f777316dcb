/** The built-in data the project screens show in demo mode, in the JSON form of the service's replies. */

const automation =
  'The goal of this project is to improve operational efficiency within the organization by implementing process automation.';
const servers =
  'Install test and QA servers and prerequisite software. Install test and QA servers and prerequisite....';

/**
 * Builds one card in the service's snake_case form. The description depends on the id alone:
 * project 5 gets the server text, every other id the automation text.
 */
function project(id: number, name: string, status: string, tasks: number, comments: number, start: string, end: string) {
  return {
    id,
    name,
    status,
    description: id === 5 ? servers : automation,
    total_task: tasks,
    total_comments: comments,
    start_date: start,
    end_date: end,
    created_by: 2,
  };
}

export const sampleProjectDescription = automation;

/**
 * Ids must stay unique, because a card's detail is looked up by id and the first match wins. The
 * status text decides which state tab lists the card. Ids 2 and 12 are also the project_id values
 * of the home summary's tasks, so their names should stay in step with those rows.
 */
export const sampleProjects: readonly Record<string, unknown>[] = [
  project(1, 'Newsletter Templates', 'OnHold', 5, 4, '2023-05-27', '2023-05-31'),
  project(2, 'Payment Integration', 'Ongoing', 4, 1, '2023-05-19', '2025-05-19'),
  project(3, 'Website Launch', 'Finished', 3, 0, '2023-05-19', '2025-05-19'),
  project(4, 'Website Builder', 'OnHold', 1, 0, '2023-05-19', '2025-05-19'),
  project(5, 'Component Library', 'Finished', 1, 0, '2023-05-19', '2025-05-19'),
  project(6, 'Bootstrap Framework', 'Ongoing', 3, 0, '2023-05-19', '2025-05-19'),
  project(7, 'Dashboard UI', 'Ongoing', 2, 0, '2023-05-19', '2025-05-19'),
  project(12, 'Website build', 'Ongoing', 3, 0, '2023-10-20', '2025-10-20'),
];

export const sampleUsers: readonly Record<string, unknown>[] = [
  { id: 2, name: 'Kelvane', email: 'company@kelvane.example' },
  { id: 3, name: 'Amara Okafor', email: 'amara.okafor@example.com' },
  { id: 4, name: 'Lukas Brandt', email: 'lukas.brandt@example.com' },
  { id: 10, name: 'Sofia Marquez', email: 'sofia.marquez@example.com' },
  { id: 14, name: 'Kenji Watanabe', email: 'kenji.watanabe@example.com' },
  { id: 15, name: 'Priya Raman', email: 'priya.raman@example.com' },
  { id: 24, name: 'Jonas Lindqvist', email: 'jonas.lindqvist@example.com' },
  { id: 35, name: 'Chloe Dubois', email: 'chloe.dubois@example.com' },
  { id: 47, name: 'Mateo Rossi', email: 'mateo.rossi@example.com' },
  { id: 48, name: 'Hannah Schmidt', email: 'hannah.schmidt@example.com' },
];

const avatar = (file: string) => `https://demo.ordino.example/uploads/avatar/${file}`;

function person(id: number, name: string, email: string) {
  // The picture is named after the id, so person 2 gets "2.png".
  return { id, name, email, avatar: avatar(`${id}.png`) };
}

/**
 * The project_id is fixed at 1 here. For another project, sampleDetail copies each milestone and
 * replaces that id, leaving these shared objects unchanged.
 */
function milestone(id: number, title: string, status: string, cost: number, progress: string, start: string, end: string) {
  return { id, project_id: 1, title, status, cost, summary: title, progress, start_date: start, end_date: end };
}

export const sampleMilestones: readonly Record<string, unknown>[] = [
  milestone(1, 'Hiring Individual Positions', 'complete', 0, '66', '2023-12-06', '2027-03-15'),
  milestone(2, 'Communication Updates', 'incomplete', 200, '72', '2024-01-19', '2026-11-19'),
  milestone(3, 'Design Approval', 'complete', 20, '52', '2023-12-14', '2026-02-19'),
];

/**
 * Serves project 1 as it stands, and is also the answer for an id that no card has. For other
 * cards it is the base: the card's fields are spread over it, so budget, members and clients show
 * through while name, status and dates are replaced. The daysleft of -330 is fixed for project 1
 * but computed for the rest: an end date of 2025-05-19 seen on 2025-05-09 gives 10. The first card
 * in sampleProjects repeats some of these values, so change both together.
 */
export const sampleProjectDetail: Readonly<Record<string, unknown>> = {
  id: 1,
  name: 'Newsletter Templates',
  start_date: '2023-05-27',
  end_date: '2023-05-31',
  status: 'OnHold',
  project_copylink: 'https://demo.ordino.example/shared/project/c2FtcGxlLXNoYXJlZC1saW5rLXRva2VuLTAx',
  total_members: 5,
  description: automation,
  daysleft: -330,
  budget: '500',
  total_task: 5,
  total_comments: 4,
  members: [person(2, 'Kelvane', 'company@kelvane.example'), person(3, 'Amara Okafor', 'amara.okafor@example.com')],
  clients: [
    person(6, 'Daniel Novak', 'daniel.novak@example.com'),
    person(8, 'Layla Haddad', 'layla.haddad@example.com'),
    person(11, 'Oliver Grant', 'oliver.grant@example.com'),
  ],
  vendors: [],
  milestones: sampleMilestones,
};
