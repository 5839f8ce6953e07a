import { Component } from '@angular/core';
import {
  PROFILE_VARIANT,
  ProfilePageBase,
  ProfileVariant,
} from '../../../../components/profile/profile-page';

const RENTALS_PROFILE: ProfileVariant = {
  texts: {
    title: 'Profile',
    logout: 'Logout',
    contactInformation: 'Contact Information ',
    phoneNumber: 'Phone Number :',
    email: 'Email :',
    personalInformation: 'Personal Information ',
    dob: 'D.O.B :',
    gender: 'Gender :',
    address: 'Address :',
  },
  backButton: true,
  pictureFirst: true,
  nameEnding: '',
  dobPattern: 'MMM dd yyyy',
  overlayLingerMs: 200,
};

/** The rental-management profile, outside the tab page, with a way back. */
@Component({
  selector: 'app-profile',
  templateUrl: '../../../../components/profile/profile.page.html',
  styleUrl: '../../../../components/profile/profile.page.scss',
  standalone: false,
  providers: [{ provide: PROFILE_VARIANT, useValue: RENTALS_PROFILE }],
})
export class ProfilePage extends ProfilePageBase {}
