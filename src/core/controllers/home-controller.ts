import { format, isValid, parse } from 'date-fns';
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../navigation/controller-registry';
import { HomeResponse, Tasks } from '../model/home-response';
import { readReply } from '../model/reply-model';
import { NetworkHttps, malformedReply } from '../../network/network-https';
import { AppColor } from '../../utils/app-color';
import { commonToast } from '../../utils/common-snackbar-widget';
import { devLog } from '../../utils/dev-log';
import { PrefKey, Prefs } from '../../utils/prefer';

/** Badge text colour of a task's stage: green for work in progress, the primary colour otherwise. */
export function getStatusStringColor(status: string | undefined): number {
  return status === 'In Progress' ? AppColor.mediumGreen : AppColor.primaryColor;
}

/** Badge background: the text colour at alpha 0x4D (opacity 0.3). */
export function getStatusBgColor(status: string | undefined): number {
  return ((0x4d << 24) | (getStatusStringColor(status) & 0xffffff)) >>> 0;
}

/** "2024-05-01 00:00:00" → "01-05-2024": the calendar date as written; undefined when unreadable. */
export function formatTaskDate(dateTime: string | undefined): string | undefined {
  const datePart = /^\d{4}-\d{2}-\d{2}(?=$|[T ])/.exec(dateTime ?? '')?.[0];
  if (!datePart) return undefined;
  const date = parse(datePart, 'yyyy-MM-dd', new Date(0));
  return isValid(date) ? format(date, 'dd-MM-yyyy') : undefined;
}

/** A counter as shown: its decimal text, or the word null when the reply left it out. */
function counterText(value: number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

const demoTasks: ReadonlyArray<Record<string, unknown>> = [
  { id: 37, title: 'Stripe Payment Integration', priority: 'Low', start_date: '2024-05-01 00:00:00', due_date: '2024-05-10 00:00:00', project_name: 'Payment Integration', project_id: 2, status: 'Todo' },
  { id: 35, title: 'Paypal payment', priority: 'Low', start_date: '2024-05-01 00:00:00', due_date: '2024-05-10 00:00:00', project_name: 'Payment Integration', project_id: 2, status: 'Todo' },
  { id: 34, title: 'Application wireframe', priority: 'Medium', start_date: '2023-09-01 00:00:00', due_date: '2025-09-15 00:00:00', project_name: 'Website build', project_id: 12, status: 'Done' },
  { id: 33, title: 'Design Approval', priority: 'High', start_date: '2023-08-16 00:00:00', due_date: '2025-09-03 00:00:00', project_name: 'Website build', project_id: 12, status: 'In Progress' },
  { id: 32, title: 'Design Test', priority: 'Medium', start_date: '2023-05-10 00:00:00', due_date: '2025-06-18 00:00:00', project_name: 'Website build', project_id: 12, status: 'Todo' },
];

/** The Dashboard tab: the workspace's counters, task list and project figures. */
export class HomeControllers implements Controller {
  totalProject = '';
  totalTask = '';
  totalBugs = '';
  totalMembers = '';
  ongoing = 0;
  finished = 0;
  onHold = 0;
  homeResponse: HomeResponse | undefined = undefined;
  taskList: Tasks[] = [];
  isLoading = false;
  readonly demoTasks = demoTasks;
  /** Numbers the loads; only the latest one may change the page. */
  private loads = 0;

  constructor() {
    makeAutoObservable<HomeControllers, 'loads'>(this, {
      demoTasks: false,
      loads: false,
      homeResponse: observableRef,
      taskList: observableShallow,
    });
  }

  /** A reply that arrives after the controller was dropped changes nothing. */
  onClose(): void {
    this.loads++;
  }

  /** Each entry into the tab: the list starts empty, then fills from the sample data or from "/home". */
  enterTab(): Promise<void> {
    this.taskList = [];
    if (!Prefs.getBool()) return this.getHomeScreenData();
    this.loads++;
    this.isLoading = false;
    this.taskList = this.demoTasks.map((json) => Tasks.parse(json));
    this.totalProject = '5';
    this.totalTask = '20';
    this.totalBugs = '15';
    this.totalMembers = '10';
    return Promise.resolve();
  }

  async getHomeScreenData(): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    try {
      const json = await NetworkHttps.postRequest('/home', { workspace_id: Prefs.getString(PrefKey.workSpaceId) });
      devLog('=========', JSON.stringify(json));
      if (load !== this.loads) return; // a later entry's load has taken over
      const reply = readReply(HomeResponse, json);
      if (reply.status !== 1) {
        void commonToast(reply.message ?? 'null');
        return;
      }
      const data = reply.data;
      if (!data?.tasks || !data.status) throw malformedReply('home reply without data, tasks or status');
      const { tasks, status } = data;
      runInAction(() => {
        this.homeResponse = reply;
        this.taskList = [...this.taskList, ...tasks];
        this.totalProject = counterText(data.totalProject);
        this.totalBugs = counterText(data.totalBugs);
        this.totalMembers = counterText(data.totalMembers);
        this.totalTask = counterText(data.totalTask);
        this.onHold = status.OnHold ?? 0;
        this.finished = status.Finished ?? 0;
        this.ongoing = status.Ongoing ?? 0;
      });
    } finally {
      if (load === this.loads) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }
}
