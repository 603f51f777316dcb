/*
 * Builds the four stages of the sample board once, when the module loads, as JSON that still has
 * to be parsed into models. Short task descriptions are expanded into full service records and
 * nested under their stage. The people are shared objects, so one person can appear in several
 * tasks and must not be changed in place.
 */
import { BuildSettings } from '../../platform/build-settings';

/** The demo board, in the JSON form of "/taskboard" stages. */

function person(id: number, name: string, email: string, picture: string) {
  return { id, name, email, avatar: `${BuildSettings.serverUrl}/uploads/avatar/${picture}` };
}

const kelvane = person(2, 'Kelvane', 'kelvane@ordino.test', 'kelvane.png');
const tomas = person(4, 'Tomas Okafor', 'tomas.okafor@ordino.test', 'tomas-okafor.png');
const priya = person(10, 'Priya Raman', 'priya.raman@ordino.test', 'priya-raman.png');

interface SampleTask {
  id: number;
  title: string;
  priority: string;
  description: string;
  start: string;
  due: string;
  milestone: number;
  /**
   * Ids of the previous, current and next stage, in that order, with 0 where the board has no
   * neighbour.
   */
  stages: [number, number, number];
  assignTo: ReturnType<typeof person>[];
}

/**
 * Widens plain dates to the service's date-time text: "2023-05-10" becomes "2023-05-10 00:00:00".
 * Every task carries project_id 2, even when the board is shown for another project.
 */
function task({ id, title, priority, description, start, due, milestone, stages, assignTo }: SampleTask) {
  return {
    id,
    title,
    priority,
    description,
    start_date: `${start} 00:00:00`,
    due_date: `${due} 00:00:00`,
    project_id: 2,
    milestone_id: milestone,
    order: 0,
    previous_stage: stages[0],
    current_stage: stages[1],
    next_stage: stages[2],
    assign_to: assignTo,
  };
}

/**
 * A task's middle stage number must equal the id of the stage that holds it: task 8 has [1, 2, 3]
 * and sits in stage 2. An empty stage still needs its own entry to be part of the board.
 */
export const sampleStages: readonly Record<string, unknown>[] = [
  {
    id: 1,
    name: 'Todo',
    color: '#2f6fee',
    complete: 0,
    order: 0,
    tasks: [
      task({ id: 6, title: 'Design Test', priority: 'Medium', description: 'Design', start: '2023-05-10', due: '2025-06-18', milestone: 4, stages: [0, 1, 2], assignTo: [tomas] }),
      task({ id: 35, title: 'titlefsdf', priority: 'Low', description: '', start: '2024-05-01', due: '2024-05-10', milestone: 0, stages: [0, 1, 2], assignTo: [tomas] }),
      task({ id: 37, title: 'titlefsdfhjghjhgjg', priority: 'Low', description: '', start: '2024-05-01', due: '2024-05-10', milestone: 0, stages: [0, 1, 2], assignTo: [tomas, priya] }),
    ],
  },
  {
    id: 2,
    name: 'In Progress',
    color: '#0eb60c',
    complete: 0,
    order: 1,
    tasks: [
      task({ id: 8, title: 'Design Approval', priority: 'High', description: 'Design Approval', start: '2023-08-16', due: '2025-09-03', milestone: 0, stages: [1, 2, 3], assignTo: [priya] }),
    ],
  },
  { id: 3, name: 'Review', color: '#d94a9d', complete: 0, order: 2, tasks: [] },
  {
    id: 4,
    name: 'Done',
    color: '#d5dd64',
    complete: 1,
    order: 3,
    tasks: [
      task({ id: 9, title: 'Application wireframe', priority: 'Medium', description: 'Debitis quia sit in', start: '2023-09-01', due: '2025-09-15', milestone: 5, stages: [3, 4, 0], assignTo: [kelvane, tomas] }),
    ],
  },
];
