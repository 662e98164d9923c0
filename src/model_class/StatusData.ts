import type { JsonMap } from './fieldReaders';

/** One entry of the status picker: 0 all statuses, 1 in progress, 2 completed. */
export class StatusData {
  constructor(
    public statusId?: number,
    public statusName?: string,
  ) {}

  toJson(): JsonMap {
    return { statusId: this.statusId, statusName: this.statusName };
  }
}
