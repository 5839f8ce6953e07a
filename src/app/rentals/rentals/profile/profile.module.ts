import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../../components/page-frame.module';
import { ProfilePage } from './profile.page';
import { provideRentals } from '../../../../services/platform-providers';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: ProfilePage }])],
  declarations: [ProfilePage],
  providers: [provideRentals()],
})
export class ProfilePageModule {}
