import { failureText } from '../../core/util/log_failure';
import { CoreStorage } from '../../core/storage/core_storage';
import { LogDatabase } from '../../core/util/log_database';
import type { NotificationName } from '../../core/util/notifications';

const homePageTutorialKey = 'homePageTutorialKey';
const eventDetailPageTutorialKey = 'eventDetailPageTutorialKey';

/** Whether each first-use tutorial is done on this device; kept across sign-outs. */
export class TutorialMarkCache {
  private static _instance?: TutorialMarkCache;
  /** None: a mark is set by the view that shows the tutorial. */
  static readonly changeNotifications: readonly NotificationName[] = [];
  static get instance(): TutorialMarkCache {
    return (this._instance ??= new TutorialMarkCache());
  }
  static replaceInstance(): TutorialMarkCache {
    return (this._instance = new TutorialMarkCache());
  }

  private _store?: CoreStorage;

  private constructor() {}

  /** Never fails. Without its store both tutorials count as done, so none shows in a run that cannot mark it. */
  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared('base.tutorial_mark');
    } catch (e) {
      LogDatabase.instance.add(`TutorialMarkCache: store not opened: ${failureText(e)}`);
    }
  }

  get isFinishedHomePageTutorial(): boolean {
    return this._read(homePageTutorialKey);
  }

  get isFinishedEventDetailPageTutorial(): boolean {
    return this._read(eventDetailPageTutorialKey);
  }

  setFinishedHomePageTutorial(): void {
    this._write(homePageTutorialKey);
  }

  setFinishedEventDetailPageTutorial(): void {
    this._write(eventDetailPageTutorialKey);
  }

  private _read(key: string): boolean {
    if (this._store === undefined) return true;
    return this._store.getBool(key) === true;
  }

  private _write(key: string): void {
    this._store
      ?.setBool(key, true)
      .catch((e: unknown) =>
        LogDatabase.instance.add(`TutorialMarkCache: ${key} not kept: ${failureText(e)}`),
      );
  }
}
