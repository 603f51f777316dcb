import { scopeOnScreen } from '../app/scope';
import { t } from '../lib/translate';
import { makeAutoObservable } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import { UserAction } from '../data/areas/service-call';
import { Stores } from '../data/store/stores';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { Projects } from '../model/project-list-response';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import { PrefKey, Prefs } from '../platform/prefer';
import { Freshness } from './support/freshness';
import { FormErrors, type FieldWords } from './support/form-errors';
import { Operation, runOperation } from './support/operation';
import { LoadTurns, loadShowingSaved } from './support/saved-load';
import { TextController } from './support/text-controller';
import { taskFieldsOf } from './task-draft';
import { TaskFormText } from './task-form-text';

export type QuickTaskField = 'title' | 'project';

const quickTaskWords: FieldWords<QuickTaskField> = { title: /^title\b/i, project: /^project\b/i };

export const QuickTaskText = {
  get chooseProject() {
    return t('Choose a project.');
  },
  get noProjects() {
    return t('No project to add a task to yet. Create a project first.');
  },
} as const;

/** The longest title the sheet sends (the service's limit). */
export const QUICK_TITLE_MAX = 300;

/** The title a share gives the task: its words, then its link, within the service's limit (the link kept whole where it fits). */
export function quickTitle(title: string, link: string): string {
  const words = title.trim();
  if (link === '' || words.includes(link)) return words.slice(0, QUICK_TITLE_MAX);
  const room = QUICK_TITLE_MAX - link.length - 1;
  if (room < 0) return `${words} ${link}`.trim().slice(0, QUICK_TITLE_MAX);
  return words === '' ? link : `${words.slice(0, room).trimEnd()} ${link}`;
}

/** The projects as the sheet offers them: the one used last first, then the list's order. */
export function projectChoices(projects: readonly Projects[], lastUsed: string): Projects[] {
  const listed = projects.filter((p) => p.id !== undefined);
  const last = listed.find((p) => String(p.id) === lastUsed);
  return last ? [last, ...listed.filter((p) => p !== last)] : listed;
}

/**
 * The quick "New task" sheet (a launcher shortcut, or something shared into the app): a title and
 * the project to add it to. The task starts today, due today, with Low priority and no milestone,
 * assigned to the member; without a connection it waits in the outbox like any creation.
 */
export class QuickTaskController implements Controller {
  readonly titleController = new TextController();
  projectId = '';
  readonly errors = new FormErrors<QuickTaskField>(quickTaskWords);
  readonly freshness = new Freshness(() => Stores.of(this.scope()).projectTab('All'));
  isLoading = false;
  private readonly loads = new LoadTurns();
  private readonly saving = new Operation({ loader: true });

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    makeAutoObservable<QuickTaskController, 'loads' | 'saving'>(this, {
      titleController: false,
      errors: false,
      freshness: false,
      loads: false,
      saving: false,
    });
  }

  /**
   * The sheet opened with `title` and `link` (what was shared): the service's task has no description
   * to keep the link in, so it goes into the title. The projects come from the store, then the service.
   */
  start(title: string, link = ''): void {
    this.titleController.setText(quickTitle(title, link));
    this.errors.clear();
    this.projectId = this.choices[0] ? String(this.choices[0].id) : '';
    runOperation(this.loadProjects());
  }

  /** A list that arrives after the sheet has closed changes nothing. */
  onClose(): void {
    this.loads.overtake();
  }

  get choices(): Projects[] {
    return projectChoices(Stores.of(this.scope()).projectTab('All')?.projects ?? [], Prefs.getString(PrefKey.quickTaskProject));
  }

  private async loadProjects(): Promise<void> {
    const source = dataSource(this.scope());
    await loadShowingSaved(
      {
        restore: () => source.projects.restoreList('All'),
        fetch: (options) => source.projects.list('All', options),
        freshness: this.freshness,
        ...this.loads.inPlace((on) => this.setLoading(on)),
        instant: source.answersAtOnce,
      },
      { action: new UserAction() },
    );
    if (this.projectId === '' || !this.choices.some((p) => String(p.id) === this.projectId)) this.chooseFirst();
  }

  private chooseFirst(): void {
    const first = this.choices[0];
    this.projectId = first ? String(first.id) : '';
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  chooseProject(projectId: string): void {
    this.projectId = projectId;
    this.errors.clearField('project');
  }

  titleChanged(): void {
    this.errors.clearField('title');
  }

  /** "Create": checks first (nothing is sent while one fails), then the task; the sheet closes once it is accepted or kept. */
  create(closeSheet: () => void): Promise<void> {
    const title = this.titleController.text;
    const failed = this.errors.check([
      ['title', title.trim() === '' ? TaskFormText.titleRequired : undefined],
      ['project', this.projectId === '' ? (this.choices.length === 0 ? QuickTaskText.noProjects : QuickTaskText.chooseProject) : undefined],
    ]);
    if (failed !== undefined) {
      void commonToast(failed);
      return Promise.resolve();
    }
    const projectId = this.projectId;
    return this.saving.run(async ({ action }) => {
      const today = new Date();
      const member = Prefs.getString(PrefKey.userId);
      const fields = taskFieldsOf(projectId, undefined, {
        title: title.trim().slice(0, QUICK_TITLE_MAX),
        milestoneId: '0',
        milestone: '',
        priority: 'Low',
        startDate: today,
        endDate: today,
        assignees: /^\d+$/.test(member) ? [Number(member)] : [],
      });
      const result = await dataSource(this.scope()).tasks.save(fields, { action });
      if (result.kind === 'queued' || result.kind === 'ok') {
        void Prefs.setString(PrefKey.quickTaskProject, projectId);
        closeSheet();
        if (result.kind === 'ok') void commonToast(result.message || 'Task created successfully.');
        return;
      }
      this.errors.showFailure(result);
    });
  }
}
