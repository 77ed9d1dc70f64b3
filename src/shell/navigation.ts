import {
  lookupProgram,
  screenOfView,
  landingViewId,
  type ProgramTarget,
  type ScreenName,
} from '@/shell/programs';

export interface NavigationEntry {
  label: string;
  programName: string;
  /** "program" or "you" (the side menus), "initial" (restored at launch), "lichess" (asked by a screen). */
  whichMenu: string;
}

export const navigationHistoryLimit = 100;

export const initialKeys = { menu: 'initialMenu', title: 'initialTitle', program: 'initialProgram' } as const;

export interface SavedProgram {
  menu: string;
  title: string;
  program: string;
}

/** What an open changes besides the screen; the root screen supplies these. */
export interface NavigationEffects {
  saveInitial(saved: SavedProgram): void;
  closeMenu(menuId: 'program-menu' | 'you-menu'): void;
  setProductOption(option: string): void;
}

export interface ScreenState {
  title: string;
  viewId: number;
  /** Bumped on every open, so the screen is created anew even for the same view. */
  viewKey: number;
  videoFile: string;
}

/**
 * The navigation rules of the root screen: which screen is shown under which
 * title, the history that the back button walks, and what gets saved for the
 * next launch.
 */
export class Navigator {
  readonly history: NavigationEntry[] = [];
  state: ScreenState;

  constructor(
    private readonly effects: NavigationEffects,
    initial: ScreenState = { title: 'Welcome', viewId: landingViewId, viewKey: 0, videoFile: 'whoo.mp4' },
  ) {
    this.state = { ...initial };
  }

  openProgram(program: string, label: string, whichMenu: string, save: boolean, push: boolean): void {
    if (save) {
      this.effects.saveInitial({ menu: whichMenu, title: label, program });
      if (whichMenu === 'program') this.effects.closeMenu('program-menu');
      if (whichMenu === 'you') this.effects.closeMenu('you-menu');
    }
    if (push) {
      while (this.history.length >= navigationHistoryLimit) this.history.shift();
      this.history.push({ label, programName: program, whichMenu });
    }
    const target: ProgramTarget | undefined = lookupProgram(program);
    const next: ScreenState = { ...this.state, title: label, viewKey: this.state.viewKey + 1 };
    if (target !== undefined) {
      if (target.productOption !== undefined) this.effects.setProductOption(target.productOption);
      next.viewId = target.viewId;
      if (target.videoFile !== undefined) next.videoFile = target.videoFile;
    }
    this.state = next;
  }

  /** Shows a screen directly (launch address): no history entry, nothing saved. */
  showDirectly(viewId: number, title: string): void {
    this.state = { ...this.state, viewId, title, viewKey: this.state.viewKey + 1 };
  }

  /** The hardware back button: reopen the previous entry, saved but not pushed. */
  back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    const entry = this.history[this.history.length - 1];
    this.openProgram(entry.programName, entry.label, entry.whichMenu, true, false);
  }

  screenName(): ScreenName | undefined {
    return screenOfView(this.state.viewId);
  }
}
