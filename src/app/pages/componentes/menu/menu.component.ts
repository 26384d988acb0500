import { Component } from '@angular/core';

/** The side menu. */
@Component({
  selector: 'app-menu',
  template: '',
})
export class MenuComponent {}
