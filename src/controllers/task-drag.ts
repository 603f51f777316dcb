/**
 * What a screen reader hears while a task card is dragged to a stage's tab. `task` is the card's
 * title, `stage` a stage's name ("" when the pointer or the keys leave every tab).
 */
export const TaskDragText = {
  instructions:
    'To move this task to another stage, press Space or Enter, choose the stage with the Left and Right arrow keys, then press Space or Enter to drop it there, or Escape to cancel. On a touch screen, touch and hold the card, then drag it onto a stage.',
  pickedUp: (task: string) => `Picked up task ${task}.`,
  over: (task: string, stage: string) => (stage === '' ? `Task ${task} is not over a stage.` : `Task ${task} is over stage ${stage}.`),
  dropped: (task: string, stage: string, moves: boolean) =>
    moves ? `Task ${task} was dropped on stage ${stage}.` : stage === '' ? `Task ${task} was dropped outside the stages; it stays where it is.` : `Task ${task} is already in stage ${stage}.`,
  cancelled: (task: string) => `Moving task ${task} was cancelled; it stays where it is.`,
} as const;
