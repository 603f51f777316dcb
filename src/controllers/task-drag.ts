import { t } from '../lib/translate';
/**
 * What a screen reader hears while a task card is dragged to a stage's tab. `task` is the card's
 * title, `stage` a stage's name ("" when the pointer or the keys leave every tab).
 */
export const TaskDragText = {
  get instructions() {
    return t(
      'To move this task to another stage, press Space or Enter, choose the stage with the Left and Right arrow keys, then press Space or Enter to drop it there, or Escape to cancel. On a touch screen, touch and hold the card, then drag it onto a stage.',
    );
  },
  pickedUp: (task: string) => t('Picked up task {{task}}.', { task }),
  over: (task: string, stage: string) => (stage === '' ? t('Task {{task}} is not over a stage.', { task }) : t('Task {{task}} is over stage {{stage}}.', { task, stage })),
  dropped: (task: string, stage: string, moves: boolean) =>
    moves
      ? t('Task {{task}} was dropped on stage {{stage}}.', { task, stage })
      : stage === ''
        ? t('Task {{task}} was dropped outside the stages; it stays where it is.', { task })
        : t('Task {{task}} is already in stage {{stage}}.', { task, stage }),
  cancelled: (task: string) => t('Moving task {{task}} was cancelled; it stays where it is.', { task }),
} as const;
