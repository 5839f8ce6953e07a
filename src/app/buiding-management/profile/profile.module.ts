import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../components/page-frame.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: ProfilePage }])],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
