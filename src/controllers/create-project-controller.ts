import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import type { UserAction } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { Projects } from '../model/project-list-response';
import { isNoReply } from '../network/request-result';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { Operation } from './support/operation';
import { TextController } from './support/text-controller';
import type { UserOption } from './user-options';

/** What the create sheet needs of the project list: the users to choose from, its cards, and what follows a creation. */
export interface CreateProjectList {
  readonly userOptions: readonly UserOption[];
  readonly projects: readonly Projects[];
  /**
   * A project was created (`project`, when the service sent it back; else the card not among
   * `known`): the list loads again under `action` and shows it.
   */
  created(project: Projects | undefined, known: ReadonlySet<number | undefined>, action: UserAction): Promise<void>;
}

/** The Project tab's create sheet. It lives as long as the list, so what was typed is there again at the next opening. */
export class CreateProjectController {
  selectedUserIds: string[] = [];
  readonly nameController = new TextController();
  readonly descriptionController = new TextController();
  private readonly creating = new Operation({ loader: true });

  constructor(private readonly list: CreateProjectList) {
    makeAutoObservable<CreateProjectController, 'list' | 'creating'>(this, {
      list: false,
      selectedUserIds: observableRef,
      nameController: false,
      descriptionController: false,
      creating: false,
    });
  }

  /** The users the sheet offers: the workspace's. */
  get userOptions(): readonly UserOption[] {
    return this.list.userOptions;
  }

  /** What the sheet starts with when the data source has a draft (the sample project in demo mode). */
  startWith(draft: { name: string; description: string } | undefined): void {
    if (!draft) return;
    this.nameController.setText(draft.name);
    this.descriptionController.setText(draft.description);
  }

  /** The list's "+": the sheet, with no user chosen. */
  open(): void {
    this.selectedUserIds = [];
    void Navigation.push('createProject');
  }

  /** The sheet's choice changed: the chosen ids, in the order they were chosen. */
  selectUsers(values: readonly number[]): void {
    this.selectedUserIds = values.map(String);
    devLog('userId ', this.selectedUserIds.length);
    devLog('userId ', JSON.stringify(this.selectedUserIds));
  }

  /**
   * "Create": checks the form and sends the project; the sheet (`closeSheet`) closes once the
   * service has answered. Without a connection the sheet stays open with what was chosen.
   */
  submitCreate(closeSheet: () => void): Promise<void> {
    devLog('userIdList ', this.selectedUserIds.length);
    const missing =
      this.nameController.text === ''
        ? 'Name field is required'
        : this.selectedUserIds.length === 0
          ? 'User Selection is required'
          : this.descriptionController.text === ''
            ? 'Description field is required'
            : undefined;
    if (missing) {
      void commonToast(missing);
      return Promise.resolve();
    }
    return this.createProject(this.selectedUserIds, closeSheet);
  }

  createProject(userIds: readonly string[], closeSheet: () => void = () => undefined): Promise<void> {
    return this.creating.run(async ({ action }) => {
      const project = { name: this.nameController.text, description: this.descriptionController.text, userIds };
      const known = new Set(this.list.projects.map((p) => p.id));
      const result = await dataSource().projects.create(project, { action });
      if (isNoReply(result)) return;
      closeSheet();
      if (result.kind !== 'ok') return;
      this.nameController.clear();
      this.descriptionController.clear();
      runInAction(() => {
        this.selectedUserIds = [];
      });
      await this.list.created(result.data, known, action);
    });
  }
}
