// The page's start-up script.
import './app/namespace.ts';
