import type { Routes } from '@angular/router';

const expenseList = () => import('./expenses/expenses-page').then((m) => m.ExpensesPage);

export const routes: Routes = [
  { path: '', pathMatch: 'full', loadComponent: expenseList },
  { path: 'expenses', loadComponent: expenseList },
  { path: 'add-expense', loadComponent: () => import('./expenses/add-expense-page').then((m) => m.AddExpensePage) },
  { path: 'info', loadComponent: () => import('./shell/info-page').then((m) => m.InfoPage) },
  // Where the links of account mails lead.
  { path: 'auth/action', loadComponent: () => import('./account/auth-action-page').then((m) => m.AuthActionPage) },
  // Screens still to come: their paths show the list, and the menu leaves their rows out until then.
  { path: 'summary', redirectTo: 'expenses' },
  { path: 'yearly-report', redirectTo: 'expenses' },
  { path: 'profile', loadComponent: () => import('./account/profile-page').then((m) => m.ProfilePage) },
  { path: '**', redirectTo: 'expenses' },
];
