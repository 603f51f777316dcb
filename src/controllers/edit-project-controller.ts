import { makeAutoObservable, runInAction } from 'mobx';
import type { ProjectChanges } from '../data/areas/area-types';
import { dataSource } from '../data/areas/data-source';
import type { RequestOptions } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { ProjectDetailData } from '../model/project-detail-response';
import { isNoReply } from '../network/request-result';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { Operation, runOperation } from './support/operation';
import { TextController } from './support/text-controller';
import { parameterDateText, pickEndDate, pickStartDate, readServerDate, sheetDateText } from './date-range';

/** What the edit sheet works on: the project of the detail screen, which loads again after a saved edit. */
export interface EditedProject {
  readonly projectId: string;
  refresh(options: RequestOptions): Promise<void>;
}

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
  /** The sheet is open: loads leave its fields alone. */
  private editing = false;
  private readonly updating = new Operation({ loader: true });

  constructor(private readonly project: EditedProject) {
    makeAutoObservable<EditProjectController, 'project' | 'editing' | 'updating'>(this, {
      project: false,
      editing: false,
      nameController: false,
      budgetController: false,
      descriptionController: false,
      statusList: false,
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
    await Navigation.push('editProject');
    runInAction(() => {
      this.editing = false;
    });
  }

  getFormattedDate(date: Date): string {
    return sheetDateText(date);
  }

  getParameterFormattedDate(date: Date): string {
    return parameterDateText(date);
  }

  setSelectedStatus(status: string): void {
    this.selectedStatus = status;
  }

  /** A later start date also moves the end date onto it; no day before the current start is offered. */
  async selectStartDate(): Promise<void> {
    const range = await pickStartDate(this);
    runInAction(() => Object.assign(this, range));
    devLog('startDate ', this.startDate.toISOString());
  }

  /** The end-date picker opens on the start date and offers no earlier day. */
  async selectEndDate(): Promise<void> {
    const range = await pickEndDate(this);
    runInAction(() => Object.assign(this, range));
    devLog('endDate ', this.endDate.toISOString());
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

  /** "Update": sends the sheet's values; the sheet (`closeSheet`) closes once they are answered. */
  submitUpdate(closeSheet: () => void): Promise<void> {
    return this.updateProject(closeSheet);
  }

  /** Sends the sheet's values; the sheet closes once the service answered, also with a refusal (it stays open without a connection). */
  updateProject(closeSheet: () => void = () => undefined): Promise<void> {
    return this.updating.run(async ({ action }) => {
      const result = await dataSource().projects.update(this.changes(), { action });
      if (isNoReply(result)) return;
      closeSheet();
      this.editing = false;
      if (result.kind !== 'ok') return;
      void commonToast(result.message);
      // Every screen shows the change from the store already; the detail loads again for the rest.
      runOperation(this.project.refresh({ action }));
    });
  }
}
