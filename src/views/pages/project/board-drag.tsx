import {
  DndContext,
  DragOverlay,
  KeyboardCode,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DraggableAttributes,
  type DraggableSyntheticListeners,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import type { TaskController } from '../../../controllers/task-controller';
import { TaskDragText } from '../../../controllers/task-drag';
import { runOperation } from '../../../controllers/support/operation';
import type { TaskListData, BoardTask } from '../../../model/tasklist-response';
import { t, translated } from '../../../lib/translate';
import { textClass } from '../../../theme/ui-text-style';

/** What a dragged card carries, and what a stage's tab offers to a drop. */
interface CardData {
  task: BoardTask;
}
interface StageData {
  index: number;
  stage: TaskListData;
}

const cardData = (data: unknown): CardData | undefined => (data && typeof data === 'object' && 'task' in data ? (data as CardData) : undefined);
const stageData = (data: unknown): StageData | undefined => (data && typeof data === 'object' && 'stage' in data ? (data as StageData) : undefined);

const stageDropId = (index: number): UniqueIdentifier => `stage-${index}`;

/**
 * Which tab a card is over: the tab under the finger or the mouse; for the keys, the tab under the
 * centre of the card's shadow (none while it has not been moved onto one).
 */
const overStage: CollisionDetection = (args) => {
  if (args.pointerCoordinates) return pointerWithin(args);
  const rect = args.collisionRect;
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  return args.droppableContainers.flatMap((container) => {
    const r = args.droppableRects.get(container.id);
    return r && x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height ? [{ id: container.id, data: { droppableContainer: container, value: 0 } }] : [];
  });
};

/**
 * The Left and Right arrow keys carry the picked-up card from stage tab to stage tab (in reading
 * order, so mirrored in right-to-left), starting from the tab of the stage shown.
 */
function stageStepper(selectedIndex: () => number): KeyboardCoordinateGetter {
  return (event, { context }) => {
    const forward = document.documentElement.dir === 'rtl' ? KeyboardCode.Left : KeyboardCode.Right;
    const backward = forward === KeyboardCode.Right ? KeyboardCode.Left : KeyboardCode.Right;
    if (event.code !== forward && event.code !== backward) return undefined;
    event.preventDefault();
    const tabs = context.droppableContainers
      .getEnabled()
      .flatMap((container) => {
        const data = stageData(container.data.current);
        const rect = context.droppableRects.get(container.id);
        return data && rect ? [{ index: data.index, rect }] : [];
      })
      .sort((a, b) => a.index - b.index);
    if (tabs.length === 0 || !context.collisionRect) return undefined;
    const overIndex = stageData(context.over?.data.current)?.index ?? selectedIndex();
    const at = tabs.findIndex((tab) => tab.index === overIndex);
    const next = tabs[Math.min(tabs.length - 1, Math.max(0, (at < 0 ? 0 : at) + (event.code === forward ? 1 : -1)))];
    const shadow = context.collisionRect;
    return {
      x: next.rect.left + next.rect.width / 2 - shadow.width / 2,
      y: next.rect.top + next.rect.height / 2 - shadow.height / 2,
    };
  };
}

/** How far above the finger (or the mouse) the lifted copy is drawn: clear of the tab under it. */
const LIFT_PX = 36;

const pointOf = (event: Event | null): { x: number; y: number } | undefined => {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
};

/**
 * The lifted copy of a card follows the finger or the mouse just above it, whole on the screen (its
 * sides kept inside the window); the tabs below it stay in view.
 */
const liftAbovePointer: Modifier = ({ transform, activatorEvent, activeNodeRect, overlayNodeRect, windowRect }) => {
  const start = pointOf(activatorEvent);
  if (!start || !activeNodeRect || !overlayNodeRect) return transform;
  const pointer = { x: start.x + transform.x, y: start.y + transform.y };
  const width = overlayNodeRect.width;
  const height = overlayNodeRect.height;
  const right = (windowRect?.width ?? window.innerWidth) - width;
  const left = Math.min(Math.max(0, pointer.x - width / 2), Math.max(0, right));
  const top = Math.max(0, pointer.y - height - LIFT_PX);
  return { ...transform, x: left - activeNodeRect.left, y: top - activeNodeRect.top };
};

function announcementsFor(controller: TaskController): Announcements {
  const title = (data: unknown) => translated(cardData(data)?.task.title);
  const stageName = (data: unknown) => translated(stageData(data)?.stage.name);
  return {
    onDragStart: ({ active }) => TaskDragText.pickedUp(title(active.data.current)),
    onDragOver: ({ active, over }) => TaskDragText.over(title(active.data.current), stageName(over?.data.current)),
    onDragEnd: ({ active, over }) => {
      const task = cardData(active.data.current)?.task;
      const stage = stageData(over?.data.current)?.stage;
      const moves = task !== undefined && stage !== undefined && !controller.stageSheet.isIn(task, stage);
      return TaskDragText.dropped(title(active.data.current), stageName(over?.data.current), moves);
    },
    onDragCancel: ({ active }) => TaskDragText.cancelled(title(active.data.current)),
  };
}

/**
 * The board's drag and drop: a card held down (touch, or the mouse) and dropped on another stage's
 * tab moves there, as "Update" on the stage sheet would; the keys do the same from the card's move
 * button. Screen readers hear each step.
 */
export function BoardDrag({ controller, children }: { controller: TaskController; children: ReactNode }) {
  const [dragged, setDragged] = useState<BoardTask>();
  // Held by a finger or the mouse, the card is drawn as a small copy above the pointer; carried by the
  // keys, as the card itself (the keys place it on each tab by its own size).
  const [lifted, setLifted] = useState(false);
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: 300, tolerance: 5 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: stageStepper(() => controller.selectedTabIndex),
      keyboardCodes: { start: [KeyboardCode.Space, KeyboardCode.Enter], cancel: [KeyboardCode.Esc], end: [KeyboardCode.Space, KeyboardCode.Enter] },
    }),
  );
  const start = ({ active, activatorEvent }: DragStartEvent) => {
    setLifted(pointOf(activatorEvent) !== undefined);
    setDragged(cardData(active.data.current)?.task);
  };
  const end = ({ active, over }: DragEndEvent) => {
    setDragged(undefined);
    const task = cardData(active.data.current)?.task;
    const stage = stageData(over?.data.current)?.stage;
    if (task && stage) runOperation(controller.stageSheet.moveTo(task, stage));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={overStage}
      autoScroll={false}
      accessibility={{ announcements: announcementsFor(controller), screenReaderInstructions: { draggable: TaskDragText.instructions } }}
      onDragStart={start}
      onDragEnd={end}
      onDragCancel={() => setDragged(undefined)}
    >
      {children}
      <DragOverlay dropAnimation={null} modifiers={lifted ? [liftAbovePointer] : []} className={lifted ? 'task-drag-overlay' : undefined}>
        {dragged && (
          <div className="task-drag-shadow">
            <span className={textClass('pMedium14', 'textColor', 'task-card-title')} dir="auto">
              {translated(dragged.title)}
            </span>
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}

/** What `useDroppable` takes for a stage's tab: a card held above it is dropped on that stage. */
export const stageDrop = (index: number, stage: TaskListData) => ({ id: stageDropId(index), data: { index, stage } satisfies StageData });

/** What `useDraggable` takes for a card. */
export const cardDrag = (task: BoardTask, key: string) => ({ id: `task-${key}`, data: { task } satisfies CardData });

/**
 * The card's move button, the keys' way to drag it (the card takes a long press anywhere):
 * Space or Enter picks it up for the arrow keys. `activator` is `setActivatorNodeRef`.
 */
export function MoveHandle({ title, activator, onKeyDown, attributes, icon }: {
  title: string;
  activator: (node: HTMLElement | null) => void;
  onKeyDown: ((event: KeyboardEvent<HTMLButtonElement>) => void) | undefined;
  attributes: DraggableAttributes;
  icon: ReactNode;
}) {
  return (
    <button
      ref={activator}
      type="button"
      className="task-card-button hit-44"
      aria-label={`${t('Move')} ${title}`}
      aria-roledescription={attributes['aria-roledescription']}
      aria-describedby={attributes['aria-describedby']}
      onKeyDown={onKeyDown}
    >
      {icon}
    </button>
  );
}

/** The listeners of a card without the keyboard's, which belong to its move button. */
export function splitListeners(listeners: DraggableSyntheticListeners) {
  const { onKeyDown, ...pointer } = listeners ?? {};
  return { pointer, onKeyDown: typeof onKeyDown === 'function' ? (event: KeyboardEvent<HTMLButtonElement>) => void onKeyDown(event) : undefined };
}
