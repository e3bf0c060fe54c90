import { MainPage } from '../model/enums';
import { postNotification } from '../util/post_notification';
import { isLoggedChangedNotification, mainPageChangedNotification } from '../util/notifications';

/**
 * The root-page state: which wallet page is the root, and whether somebody is signed in. Every change is
 * posted, so views read it with `useNotifiedValue`.
 */
export class PageManager {
  private _mainPage: MainPage;
  private _isLogged: boolean;

  constructor(mainPage: MainPage = MainPage.home, isLogged = false) {
    this._mainPage = mainPage;
    this._isLogged = isLogged;
  }

  get mainPage(): MainPage {
    return this._mainPage;
  }

  get isLogged(): boolean {
    return this._isLogged;
  }

  async initialize(isLogged: boolean, mainPage: MainPage): Promise<void> {
    this.setMainPage(mainPage);
    this.setLogged(isLogged);
    return Promise.resolve();
  }

  setMainPage(page: MainPage): void {
    if (page === this._mainPage) return;
    this._mainPage = page;
    postNotification('PageManager', mainPageChangedNotification);
  }

  setLogged(isLogged: boolean): void {
    if (isLogged === this._isLogged) return;
    this._isLogged = isLogged;
    postNotification('PageManager', isLoggedChangedNotification);
  }

  toString(): string {
    return `mainPage: ${this.mainPage},\nisLogged: ${this.isLogged}`;
  }
}
