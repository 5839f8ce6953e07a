import { Component } from '@angular/core';
import { ProfilePageBase } from '../../../../components/profile/profile-page';

/** The rental-management profile, outside the tab page, with a way back. */
@Component({
  selector: 'app-profile',
  templateUrl: '../../../../components/profile/profile.page.html',
  styleUrl: '../../../../components/profile/profile.page.scss',
  standalone: false,
})
export class ProfilePage extends ProfilePageBase {}
