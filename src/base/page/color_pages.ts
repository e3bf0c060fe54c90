// The colour pages, loaded together and only when the first one is shown.
export { ActivationBluePage } from './activation_blue_page';
export { ActivationGreenPage } from './activation_green_page';
export { ActivationRedPage } from './activation_red_page';
export { ReactivationGreenPage } from './reactivation_green_page';
export { ReactivationRedPage } from './reactivation_red_page';
export { ReactivationYellowPage } from './reactivation_yellow_page';
