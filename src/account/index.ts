export { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
export { LoginComponentView, type LoginComponentViewProps } from './LoginComponentView';
export { LoginPage } from './LoginPage';
export { ResetPasswordPage } from './ResetPasswordPage';
export { SignupComponentView, type SignupComponentViewProps } from './SignupComponentView';
export { SignUpPage } from './SignUpPage';
export { isValidEmail, isValidHandle } from './validation';
