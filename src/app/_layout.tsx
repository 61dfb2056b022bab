export { KorvaneApp as default } from '@/main/korvane-app';
