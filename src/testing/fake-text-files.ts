/*
 * Stands in for file saving and picking in memory: requests are recorded and the answers come from
 * fields the test sets beforehand.
 */
import {
  PickOutcome,
  PickRequest,
  SaveOutcome,
  TextFile,
  TextFiles,
} from '../app/platform/text-files/text-files.port';

/** Records saved files; a pick answers what the test put in `nextPick`. */
export class FakeTextFiles implements TextFiles {
  readonly saved: TextFile[] = [];
  readonly pickRequests: PickRequest[] = [];
  saveOutcome: SaveOutcome = 'saved';
  failSaves = false;
  nextPick: PickOutcome = { kind: 'cancelled' };

  save(file: TextFile): Promise<SaveOutcome> {
    // Rejects before recording, so `saved` leaves out failed attempts; a `saveOutcome` other than
    // 'saved' is still recorded.
    if (this.failSaves) return Promise.reject(new Error('no room'));
    this.saved.push(file);
    return Promise.resolve(this.saveOutcome);
  }

  pick(request: PickRequest): Promise<PickOutcome> {
    this.pickRequests.push(request);
    return Promise.resolve(this.nextPick);
  }
}
