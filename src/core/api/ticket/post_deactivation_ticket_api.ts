import type { DeactivationApiModel } from './deactivation_api_model';
import { RecordUploadApi } from './record_upload_api';

/** Uploads deactivations; only 204 succeeds, failures are the status code. */
export class PostDeactivationTicketApi extends RecordUploadApi<DeactivationApiModel> {
  get api(): string {
    return '/spectator/tickets/deactivations';
  }
}
