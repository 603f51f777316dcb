import type { ScopeOf } from '../navigation/controller-registry';
import { makeAutoObservable, runInAction } from 'mobx';
import { t } from '../lib/translate';
import type { ProjectChanges } from '../data/areas/area-types';
import { dataSource } from '../data/areas/data-source';
import { lostAccess } from '../data/store/filing';
import type { RequestOptions } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { ProjectDetailData } from '../model/project-detail-response';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { FormErrors, type FieldWords } from './support/form-errors';
import { askToDiscard, changedFrom } from './support/discard-question';
import { Operation, runOperation } from './support/operation';
import { TextController } from './support/text-controller';
import { endsBeforeStart, parameterDateText, pickEndDate, pickStartDate, readServerDate, sheetDateText, type DateRange } from './date-range';

/** What the edit sheet works on: the project of the detail screen, which loads again after a saved edit. */
export interface EditedProject {
  /** The scope the edit goes to. */
  readonly scope: ScopeOf;
  readonly projectId: string;
  refresh(options: RequestOptions): Promise<void>;
}

export type ProjectField = 'name' | 'description' | 'status' | 'budget' | 'startDate' | 'endDate';

/** How the service's messages name the edit sheet's fields ("Budget must be an amount …"). */
const projectFieldWords: FieldWords<ProjectField> = {
  name: /^name\b/i,
  description: /^description\b/i,
  status: /^status\b/i,
  budget: /^budget\b/i,
  startDate: /^start date\b/i,
  endDate: /^(the )?(end|due) date\b/i,
};

export const EditProjectText = {
  get nameRequired() {
    return t('Name field is required');
  },
  get endBeforeStart() {
    return t('The end date cannot be before the start date.');
  },
} as const;

/** The detail screen's edit sheet: the project's name, description, state, budget and dates. */
export class EditProjectController {
  readonly nameController = new TextController();
  readonly budgetController = new TextController();
  readonly descriptionController = new TextController();
  readonly statusList: readonly string[] = ['Ongoing', 'OnHold', 'Finished'];
  selectedStatus = '';
  usersList = '';
  /** The dates start at the moment the detail screen opens, until the project's come. */
  startDate = new Date();
  endDate = new Date(this.startDate);
  readonly errors = new FormErrors<ProjectField>(projectFieldWords);
  /** The sheet is open: loads leave its fields alone. */
  private editing = false;
  /** The values the sheet opened with: closed unsent, it goes back to them (it keeps no draft). */
  private opened: { changes: ProjectChanges; startDate: Date; endDate: Date } | undefined = undefined;
  private readonly updating = new Operation({ loader: true });

  constructor(private readonly project: EditedProject) {
    makeAutoObservable<EditProjectController, 'project' | 'editing' | 'updating' | 'opened'>(this, {
      project: false,
      editing: false,
      opened: false,
      nameController: false,
      budgetController: false,
      descriptionController: false,
      statusList: false,
      errors: false,
      updating: false,
    });
  }

  /** The project as loaded; what is being typed in the open sheet stays. */
  fill(data: ProjectDetailData): void {
    if (this.editing) return;
    this.selectedStatus = data.status ?? '';
    this.nameController.setText(data.name ?? '');
    this.budgetController.setText(data.budget ?? '');
    this.descriptionController.setText(data.description ?? '');
    this.startDate = readServerDate(data.startDate) ?? this.startDate;
    this.endDate = readServerDate(data.endDate) ?? this.endDate;
  }

  /** The detail's edit button: the sheet, which loads leave alone while it is open. */
  async open(): Promise<void> {
    this.editing = true;
    this.errors.clear();
    this.opened = { changes: this.changes(), startDate: this.startDate, endDate: this.endDate };
    await Navigation.push('editProject', { sheet: this });
    runInAction(() => {
      // Closed unsent, however: what was changed is not kept for the next opening.
      if (this.isChanged) this.restoreOpened();
      this.opened = undefined;
      this.editing = false;
    });
  }

  /** Something differs from what the sheet opened with. */
  get isChanged(): boolean {
    return this.opened !== undefined && changedFrom({ ...this.opened.changes }, { ...this.changes() });
  }

  /**
   * The sheet closed unsent with something changed: it asks first (`ask`; "Cancel" does not). The
   * dropped changes give way to the values it opened with (see `open`).
   */
  async leave(ask: boolean): Promise<boolean> {
    return !ask || askToDiscard();
  }

  private restoreOpened(): void {
    const opened = this.opened;
    if (!opened) return;
    this.nameController.setText(opened.changes.name);
    this.budgetController.setText(opened.changes.budget);
    this.descriptionController.setText(opened.changes.description);
    this.selectedStatus = opened.changes.status;
    this.startDate = opened.startDate;
    this.endDate = opened.endDate;
    this.errors.clear();
  }

  getFormattedDate(date: Date): string {
    return sheetDateText(date);
  }

  getParameterFormattedDate(date: Date): string {
    return parameterDateText(date);
  }

  setSelectedStatus(status: string): void {
    this.selectedStatus = status;
    this.errors.clearField('status');
  }

  /** The member changed `field` (typed in it): its message goes. */
  fieldChanged(field: ProjectField): void {
    this.errors.clearField(field);
  }

  /** The start picker: see `pickStartDate`. */
  async selectStartDate(): Promise<void> {
    const range = await pickStartDate(this);
    runInAction(() => this.setDates(range));
    devLog('startDate ', this.startDate.toISOString());
  }

  /** The end picker: see `pickEndDate`. */
  async selectEndDate(): Promise<void> {
    const range = await pickEndDate(this);
    runInAction(() => this.setDates(range));
    devLog('endDate ', this.endDate.toISOString());
  }

  private setDates({ startDate, endDate }: DateRange): void {
    if (startDate !== this.startDate) this.errors.clearField('startDate');
    if (startDate !== this.startDate || endDate !== this.endDate) this.errors.clearField('endDate');
    this.startDate = startDate;
    this.endDate = endDate;
  }

  /** What "Update" sends for this project. */
  changes(): ProjectChanges {
    return {
      projectId: this.project.projectId,
      budget: this.budgetController.text,
      name: this.nameController.text,
      description: this.descriptionController.text,
      usersList: this.usersList,
      startDate: this.getParameterFormattedDate(this.startDate),
      endDate: this.getParameterFormattedDate(this.endDate),
      status: this.selectedStatus,
    };
  }

  /** "Update": sends the sheet's values; the sheet (`closeSheet`) closes once they are accepted. */
  submitUpdate(closeSheet: () => void): Promise<void> {
    return this.updateProject(closeSheet);
  }

  /** The phone's checks: the name's and the dates'. True when the values may be sent. */
  private checked(): boolean {
    const failed = this.errors.check([
      ['name', this.nameController.text.trim() === '' ? EditProjectText.nameRequired : undefined],
      ['endDate', endsBeforeStart(this) ? EditProjectText.endBeforeStart : undefined],
    ]);
    if (failed !== undefined) void commonToast(failed);
    return failed === undefined;
  }

  /**
   * The phone's checks, then the sheet's values. The sheet closes once the service accepted them;
   * a refusal keeps it open with what was entered and the message on its field (or under the
   * sheet's title), as does a lost connection (with its one message).
   */
  updateProject(closeSheet: () => void = () => undefined): Promise<void> {
    if (!this.checked()) return Promise.resolve();
    return this.updating.run(async ({ action }) => {
      const result = await dataSource(this.project.scope()).projects.update(this.changes(), { action });
      if (result.kind === 'queued') {
        // Kept to be sent later: every screen draws it at once, marked as waiting.
        this.opened = undefined;
        closeSheet();
        this.editing = false;
        return;
      }
      if (lostAccess(result)) {
        // No access to the workspace any more: its screen has been emptied; the one message says why.
        closeSheet();
        return;
      }
      if (result.kind !== 'ok') {
        this.errors.showFailure(result);
        return;
      }
      this.opened = undefined;
      closeSheet();
      this.editing = false;
      void commonToast(result.message);
      // Every screen shows the change from the store already; the detail loads again for the rest.
      runOperation(this.project.refresh({ action }));
    });
  }
}

declare module '../navigation/routes' {
  interface SheetControllers {
    editProject: EditProjectController;
  }
}
