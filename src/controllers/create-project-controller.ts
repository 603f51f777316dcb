import type { ScopeOf } from '../navigation/controller-registry';
import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '../lib/translate';
import { dataSource } from '../data/areas/data-source';
import { lostAccess } from '../data/store/filing';
import type { UserAction } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { Projects } from '../model/project-list-response';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { FormErrors, type FieldWords } from './support/form-errors';
import { Operation, runOperation } from './support/operation';
import type { WorkspaceUsers } from './support/workspace-users';
import { TextController } from './support/text-controller';
import type { UserOption } from './user-options';

/** What the create sheet needs of the project list: the users to choose from, its cards, and what follows a creation. */
export interface CreateProjectList {
  /** The scope the created project goes to. */
  readonly scope: ScopeOf;
  readonly userOptions: readonly UserOption[];
  readonly projects: readonly Projects[];
  /**
   * A project was created (`project`, when the service sent it back; else the card not among
   * `known`): the list loads again under `action` and shows it.
   */
  created(project: Projects | undefined, known: ReadonlySet<number | undefined>, action: UserAction): Promise<void>;
  /** A project made here, waiting to be sent (`localId`): the list shows it, with no reload. */
  createdHere(localId: number | undefined): void;
}

export type NewProjectField = 'name' | 'users' | 'description';

/** How the service's messages name the create sheet's fields ("Name is required."). */
const newProjectFieldWords: FieldWords<NewProjectField> = {
  name: /^name\b/i,
  users: /^(users?|user selection)\b/i,
  description: /^description\b/i,
};

export const CreateProjectText = {
  get nameRequired() {
    return t('Name field is required');
  },
  get usersRequired() {
    return t('User Selection is required');
  },
  get descriptionRequired() {
    return t('Description field is required');
  },
} as const;

/** The Project tab's create sheet. It lives as long as the list, so what was typed is there again at the next opening. */
export class CreateProjectController {
  selectedUserIds: string[] = [];
  /** The sheet opens with entries it was closed with unsent (not the sample project's). */
  draftKept = false;
  readonly nameController = new TextController();
  readonly descriptionController = new TextController();
  readonly errors = new FormErrors<NewProjectField>(newProjectFieldWords);
  private readonly creating = new Operation({ loader: true });

  /** `users`: the workspace's users the sheet offers, asked for when it opens while none are known. */
  constructor(
    private readonly list: CreateProjectList,
    readonly users: WorkspaceUsers,
  ) {
    makeAutoObservable<CreateProjectController, 'list' | 'creating'>(this, {
      list: false,
      users: false,
      selectedUserIds: observableRef,
      nameController: false,
      descriptionController: false,
      errors: false,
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

  /**
   * The list's "+": the sheet, with what was entered before it was last closed unsent (Back,
   * Escape, a tap outside, "Cancel"), the chosen users included; it then says it holds a draft.
   */
  open(): void {
    this.errors.clear();
    runOperation(this.users.loadIfUnknown());
    const opened = this.entries;
    void Navigation.push('createProject', { sheet: this }).then(() => this.closed(opened));
  }

  /** "Clear": the sheet empties. */
  clear(): void {
    this.emptied();
    this.errors.clear();
  }

  /** Closed unsent: a draft when something is entered that was typed (not only the sample project it opened with). */
  private closed(opened: string): void {
    this.draftKept = this.hasEntries && (this.draftKept || this.entries !== opened);
  }

  private get entries(): string {
    return JSON.stringify([this.nameController.text, this.descriptionController.text, this.selectedUserIds]);
  }

  private get hasEntries(): boolean {
    return this.nameController.text.trim() !== '' || this.descriptionController.text.trim() !== '' || this.selectedUserIds.length > 0;
  }

  /** The sheet's choice changed: the chosen ids, in the order they were chosen. */
  selectUsers(values: readonly number[]): void {
    this.selectedUserIds = values.map(String);
    this.errors.clearField('users');
    devLog('userId ', this.selectedUserIds.length);
    devLog('userId ', JSON.stringify(this.selectedUserIds));
  }

  /** The member changed `field` (typed in it): its message goes. */
  fieldChanged(field: NewProjectField): void {
    this.errors.clearField(field);
  }

  /**
   * "Create": checks the form (every missing entry under its field, the first one also as the
   * toast) and sends the project; the sheet (`closeSheet`) closes once the service has accepted it.
   */
  submitCreate(closeSheet: () => void): Promise<void> {
    devLog('userIdList ', this.selectedUserIds.length);
    const missing = this.errors.check([
      ['name', this.nameController.text.trim() === '' ? CreateProjectText.nameRequired : undefined],
      ['users', this.selectedUserIds.length === 0 ? CreateProjectText.usersRequired : undefined],
      ['description', this.descriptionController.text.trim() === '' ? CreateProjectText.descriptionRequired : undefined],
    ]);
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
      const result = await dataSource(this.list.scope()).projects.create(project, { action });
      if (result.kind === 'queued') {
        // Kept to be sent later: the list draws it at once, marked as waiting.
        closeSheet();
        this.emptied();
        this.list.createdHere(result.localId);
        return;
      }
      if (lostAccess(result)) {
        // No access to the workspace any more: its screen has been emptied; the one message says why.
        closeSheet();
        return;
      }
      if (result.kind !== 'ok') {
        // Kept open with what was entered; a refusal shows on its field, or under the title.
        this.errors.showFailure(result);
        return;
      }
      closeSheet();
      this.emptied();
      await this.list.created(result.data, known, action);
    });
  }

  private emptied(): void {
    this.draftKept = false;
    this.nameController.clear();
    this.descriptionController.clear();
    this.selectedUserIds = [];
  }
}

declare module '../navigation/routes' {
  interface SheetControllers {
    createProject: CreateProjectController;
  }
}
