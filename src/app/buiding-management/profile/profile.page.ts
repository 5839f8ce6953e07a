/*
 * Gives the shared profile page its building-management form: translated texts and a few layout
 * choices, handed over through the PROFILE_VARIANT token. The component provides the token itself,
 * so a new variant is built for each page instance.
 */
import { Component, inject } from '@angular/core';
import {
  PROFILE_VARIANT,
  ProfilePageBase,
  ProfileVariant,
} from '../../../components/profile/profile-page';
import { TranslationService } from '../../../services/translation.service';

/**
 * Runs as a provider factory, which is an injection context; called from ordinary code, inject
 * would throw.
 */
function buildingManagementProfile(): ProfileVariant {
  const translation = inject(TranslationService);
  // Keys are given without their group: t('dob') looks up "profile.dob".
  const t = (key: string) => translation.getTranslatedData(`profile.${key}`);
  return {
    texts: {
      title: t('title'),
      logout: t('logout-tag'),
      contactInformation: t('contact-information'),
      phoneNumber: t('phone-number'),
      email: t('email'),
      personalInformation: t('personal-information'),
      dob: t('dob'),
      gender: t('gender'),
      address: t('address'),
      bank: { title: t('bank-information'), accountNumber: t('account-number'), ifsc: t('ifsc') },
    },
    backButton: false,
    pictureFirst: false,
    nameEnding: '.',
    dobPattern: 'dd/MM/yyyy',
    overlayLingerMs: 0,
  };
}

/** The building-management profile, inside the tab page. */
@Component({
  selector: 'app-profile',
  templateUrl: '../../../components/profile/profile.page.html',
  styleUrl: '../../../components/profile/profile.page.scss',
  standalone: false,
  providers: [{ provide: PROFILE_VARIANT, useFactory: buildingManagementProfile }],
})
export class ProfilePage extends ProfilePageBase {}
