/*
 * Routes to the rental-management profile page through the shared profile routes, which take the
 * page class as argument; the providers here give it this platform's bindings.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { profileRoutes } from '../../../../components/profile/profile-routes';
import { ProfileViewModule } from '../../../../components/profile/profile-view.module';
import { provideRentals } from '../../rentals.providers';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [ProfileViewModule, RouterModule.forChild(profileRoutes(ProfilePage))],
  declarations: [ProfilePage],
  providers: [provideRentals()],
})
export class ProfilePageModule {}
