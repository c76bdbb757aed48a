import { Injectable } from '@angular/core';

import { findState, templateClassName } from '../../app/states';
import { NavigationEntry, isTrue } from './navigation-handler.service';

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

/** What the title bar of the screen on show displays; kept by the root layout. */
@Injectable({ providedIn: 'root' })
export class TitleBar implements TitleBarRules {
  showMenuButton = false;
  showBackButton = false;
  templateClassName = '';

  apply(rules: TitleBarRules): void {
    this.showMenuButton = rules.showMenuButton;
    this.showBackButton = rules.showBackButton;
    this.templateClassName = rules.templateClassName;
  }
}
