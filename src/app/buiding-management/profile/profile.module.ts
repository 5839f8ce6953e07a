/*
 * Routes the profile tab's empty path to its page and brings in the shared profile view it is
 * drawn with.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileViewModule } from '../../../components/profile/profile-view.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [ProfileViewModule, RouterModule.forChild([{ path: '', component: ProfilePage }])],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
