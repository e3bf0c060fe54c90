import { makeAutoObservable } from 'mobx';
import { MainPage } from '../model/enums';

/** The observable root-page state: which wallet page is the root, and whether somebody is signed in. */
export class PageManager {
  mainPage: MainPage;
  isLogged: boolean;

  constructor(mainPage: MainPage = MainPage.home, isLogged = false) {
    this.mainPage = mainPage;
    this.isLogged = isLogged;
    makeAutoObservable(this, {}, { name: 'PageManagerBase' });
  }

  async initialize(isLogged: boolean, mainPage: MainPage): Promise<void> {
    this.setMainPage(mainPage);
    this.setLogged(isLogged);
    return Promise.resolve();
  }

  setMainPage(page: MainPage): void {
    this.mainPage = page;
  }

  setLogged(isLogged: boolean): void {
    this.isLogged = isLogged;
  }

  toString(): string {
    return `mainPage: ${this.mainPage},\nisLogged: ${this.isLogged}`;
  }
}
