import { ReplaySubject, type Observable } from 'rxjs';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IInitiativeDetailService } from '../data/initiative_detail_service';

/**
 * The followed initiative as view models; null once its document is gone.
 * Snapshots wait in the use case's own buffer until the caller listens, so
 * one that arrives before that is not lost.
 */
export class StartInitiativeDetailStreamUC {
  readonly #out = new ReplaySubject<InitiativeVM | null>();

  constructor(private readonly service: IInitiativeDetailService) {}

  async call(initiativeId: string): Promise<Observable<InitiativeVM | null>> {
    this.service.stream.subscribe((i) => this.#out.next(i ? InitiativeVM.fromJson(i) : null));
    this.service.startInitiativeByIdStream(initiativeId);
    return this.#out.asObservable();
  }
}
