import { SessionGate } from './services/session-gate';
import type { StorageService } from './services/storage-service';

/** The long-lived services, created once at start and shared by everything. */
export class AppDependencies {
  private constructor(
    readonly storage: StorageService,
    readonly gate: SessionGate,
  ) {}

  static create(storage: StorageService): AppDependencies {
    const gate = new SessionGate();
    return new AppDependencies(storage, gate);
  }
}
