import '../kit/styles/index.css';
import { mountPage } from './mount-page.js';

mountPage(<main data-page="bubble" />);
