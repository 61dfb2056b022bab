export { RegisterScreen as default } from '@/areas/manager/features/register/register-screen';
