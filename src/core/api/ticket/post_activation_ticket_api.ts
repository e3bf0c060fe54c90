import type { ActivationApiModel } from './activation_api_model';
import { RecordUploadApi } from './record_upload_api';

/** Uploads activations; only 204 succeeds, failures are the status code. */
export class PostActivationTicketApi extends RecordUploadApi<ActivationApiModel> {
  get api(): string {
    return '/spectator/tickets/activations';
  }
}
