/*
 * Mounts the bubble's root component, provided the page has a #root element.
 */
import '../kit/styles/index.css';
import '../bubble/styles/floating-bubble.css';
import { BubbleApp } from '../bubble/bubble-app.js';
import { mountPage } from './mount-page.js';

if (document.getElementById('root') !== null) mountPage(<BubbleApp />);
