// Worker module: opens barcode payloads off the event loop, one at a time per worker.
import { computeTask } from '../../platform/worker/compute';
import { serveComputeTasks } from '../../platform/worker/serve_compute_tasks';
import { Decryption } from './decryption';

serveComputeTasks([computeTask(Decryption.decodeTaskName, Decryption.tryDecode)]);
