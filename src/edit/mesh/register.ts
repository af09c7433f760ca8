import { installMeshEditMode } from './edit-mode';

/** Installs mesh edit mode into the `EDIT` mode handler. */
export function register(): void {
  installMeshEditMode();
}
