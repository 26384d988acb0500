import { Injectable } from '@angular/core';

/** The system's plain message box, with its own confirming button. */
@Injectable({ providedIn: 'root' })
export class SystemDialogService {
  alert(message: string): void {
    window.alert(message);
  }
}
