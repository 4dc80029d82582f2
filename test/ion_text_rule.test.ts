// The lint rule that keeps text given to toolkit elements out of their `textContent`.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import local from '../eslint/ion_text.js';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const lone = (code: string) => ({ code, errors: [{ messageId: 'lone' }] });

tester.run('ion-text-child', local.rules['ion-text-child'], {
  valid: [
    '<IonLabel><Text>{entry.label}</Text></IonLabel>',
    '<IonLabel><span>{name}</span></IonLabel>',
    '<IonLabel>Static text</IonLabel>',
    '<IonLabel>Name: {name}</IonLabel>',
    '<IonLabel>{first} {last}</IonLabel>',
    '<IonList>{rows.map((r) => <Row key={r.id} row={r} />)}</IonList>',
    '<IonButtons>{busy ? <Spinner /> : null}</IonButtons>',
    '<IonButtons>{open && <Close />}</IonButtons>',
    '<IonContent><>{children}</></IonContent>',
    '<IonLabel>{/* nothing */}</IonLabel>',
    '<div>{name}</div>',
    '<Ionic>{name}</Ionic>',
    '<ion-title>Quillane - Sign In</ion-title>',
    '<ion-title><Text>{title}</Text></ion-title>',
  ],
  invalid: [
    lone('<IonLabel>{entry.label}</IonLabel>'),
    lone('<IonTitle>\n  {title}\n</IonTitle>'),
    lone('<IonBadge>{count}</IonBadge>'),
    lone('<IonNote>{`${a} ${b}`}</IonNote>'),
    lone('<IonText>{format(value)}</IonText>'),
    lone('<IonButton>{busy ? <Spinner /> : label}</IonButton>'),
    lone('<IonItem>{ok && name}</IonItem>'),
    lone('<IonLabel>{name ?? <Empty />}</IonLabel>'),
    lone('<IonPickerColumnOption value={i}>{row.name as string}</IonPickerColumnOption>'),
    lone('<IonContent>{children}</IonContent>'),
    lone('<ion-title>{title}</ion-title>'),
    { code: '<IonLabel children={name} />', errors: [{ messageId: 'prop' }] },
  ],
});
