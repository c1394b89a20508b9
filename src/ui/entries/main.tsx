import { mountPage } from './mount-page.js';

mountPage(<main data-page="main" />);
