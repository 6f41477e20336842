/*
 * Keeps loading requests in call order and answers with an already resolved promise, displaying
 * nothing.
 */
import { LoadingIndicator, LoadingRequest } from '../app/framework/loading-indicator.port';

export class FakeLoadingIndicator implements LoadingIndicator {
  readonly shown: LoadingRequest[] = [];

  present(request: LoadingRequest): Promise<void> {
    this.shown.push(request);
    return Promise.resolve();
  }
}
