import { Injectable, inject } from '@angular/core';

import { findState, templateClassName } from '../../app/states';
import { NavigationEntry, NavigationHandler, isTrue } from './navigation-handler.service';

export interface TitleBarRules {
  showMenuButton: boolean;
  showBackButton: boolean;
  templateClassName: string;
}

/** Menu button for screens opened from the menu; a back button for every other screen or when forced. */
export function titleBarRules(entry: NavigationEntry): TitleBarRules {
  const showMenuButton = entry.params['origin'] === 'menu';
  const state = findState(entry.state);
  return {
    showMenuButton,
    showBackButton: isTrue(entry.params['showBackButton']) || !showMenuButton,
    templateClassName: state ? templateClassName(state.view) : '',
  };
}

const SEM_ENTRADA: TitleBarRules = { showMenuButton: false, showBackButton: false, templateClassName: '' };

/**
 * What the title bar of the screen on show displays, read from the entry on show, so no navigation
 * (the first one of the run, before the layout exists, included) goes without its rules.
 */
@Injectable({ providedIn: 'root' })
export class TitleBar implements TitleBarRules {
  private readonly navigation = inject(NavigationHandler);
  private entry?: NavigationEntry;
  private rules = SEM_ENTRADA;

  get showMenuButton(): boolean {
    return this.current().showMenuButton;
  }
  get showBackButton(): boolean {
    return this.current().showBackButton;
  }
  get templateClassName(): string {
    return this.current().templateClassName;
  }

  private current(): TitleBarRules {
    const entry = this.navigation.current;
    if (entry !== this.entry) {
      this.entry = entry;
      this.rules = entry ? titleBarRules(entry) : SEM_ENTRADA;
    }
    return this.rules;
  }
}
