// Booking blocks that can be moved, in a grid of day columns (the week's seven, the day's one): the
// pointer's gesture and the keys, over the one mover they share, and the live region the keys'
// moves are told in. A held move whose grid goes out of sight (another mode, another screen) is
// put back, as it is when the columns go on to other dates.
import type { Space } from '../../models/space.ts';
import { BlockKeys } from './block-keys.ts';
import { BlockMover } from './block-mover.ts';
import { BlockPointer } from './block-pointer.ts';
import { movableIn } from './movable.ts';
import type { SubDayView } from './sub-day-view.ts';
import './movable-blocks.css';

export class MovableBlocks {
  private readonly mover: BlockMover;
  private readonly pointer: BlockPointer;
  private readonly keys: BlockKeys;
  private readonly announcer: HTMLElement;
  private readonly sight: IntersectionObserver;

  constructor(grid: HTMLElement, columns: () => readonly SubDayView[]) {
    const place = () => grid.querySelector<HTMLElement>('.day_columns');
    this.mover = new BlockMover({
      columnsPlace: place,
      redrawColumns: () => {
        for (const column of columns()) column.queueRedraw();
      },
      blockOf: (booking) => {
        for (const column of columns()) {
          const block = column.blockOf(booking);
          if (block) return block;
        }
        return null;
      },
    });
    const movableAt = (target: EventTarget | null) => movableIn(columns(), target);
    this.pointer = new BlockPointer(
      grid,
      () => grid.querySelector<HTMLElement>('.hour_grid_container'),
      movableAt,
      this.mover,
    );
    this.announcer = document.createElement('div');
    this.announcer.className = 'visually_hidden';
    this.announcer.setAttribute('aria-live', 'polite');
    grid.prepend(this.announcer);
    this.keys = new BlockKeys(grid, movableAt, this.mover, this.announcer);
    this.sight = new IntersectionObserver((entries) => {
      if (entries[entries.length - 1]?.isIntersecting === false) this.leave();
    });
    this.sight.observe(grid);
  }

  /** The booking whose block is held or whose move is being answered. */
  get lifted(): Space | null {
    return this.mover.lifted;
  }

  /** A held move goes back (its keys' rest sends nothing); one being answered loses its copy. */
  leave(): void {
    this.keys.rest();
    this.mover.leave();
  }

  close(): void {
    this.sight.disconnect();
    this.pointer.close();
    this.keys.close();
    this.mover.close();
    this.announcer.remove();
  }
}
