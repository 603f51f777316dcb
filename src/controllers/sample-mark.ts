import { scopeOnScreen } from '../app/scope';
import { dataSource } from '../data/areas/data-source';

/** The small mark beside the title bars' titles while the screens show the built-in sample data ("Demo"). */
export function sampleMark(): string | undefined {
  return dataSource(scopeOnScreen()).sampleLabel;
}
