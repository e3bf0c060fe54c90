// Worker module: encrypts values of the encrypted stores off the event loop.
import { computeTask } from '../../platform/worker/compute';
import { serveComputeTasks } from '../../platform/worker/serve_compute_tasks';
import { StorageCipher } from './storage_cipher';

serveComputeTasks([computeTask(StorageCipher.encryptTaskName, StorageCipher.seal)]);
