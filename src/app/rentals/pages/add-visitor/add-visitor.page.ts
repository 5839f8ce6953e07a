import { Component } from '@angular/core';
import { AddVisitorBase } from '../../../../components/add-visitor/add-visitor.base';

/** The rental-management add-visitor dialog: the shared dialog, built with this platform's clients. */
@Component({
  selector: 'app-add-visitor',
  templateUrl: '../../../../components/add-visitor/add-visitor.base.html',
  styleUrl: '../../../../components/add-visitor/add-visitor.base.scss',
  standalone: false,
  // Both twins share selector and template: the attribute keeps their component ids apart.
  host: { 'data-platform': 'rm' },
})
export class AddVisitorPage extends AddVisitorBase {}
