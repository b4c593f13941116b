// The account screens, registered in the route table under their route names.
import type React from 'react';
import type { RouteName } from '../navigation/routes';
import { IntroductionScreen } from './IntroductionScreen';
import { LoginByPhoneOrEmail } from './LoginByPhoneOrEmail';
import { Logout } from './Logout';
import { NewUserScreen } from './NewUserScreen';
import { OTPScreen } from './OTPScreen';
import { Profile } from './Profile';
import { Support } from './Support';

/**
 * The shorthand keys make each component's import name its route name, so renaming a component
 * here also changes the route it registers. `Partial` allows a table that covers only some routes.
 */
export const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  IntroductionScreen,
  LoginByPhoneOrEmail,
  OTPScreen,
  NewUserScreen,
  Profile,
  Support,
  Logout,
};
