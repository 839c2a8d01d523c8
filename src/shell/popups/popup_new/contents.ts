import type { Component } from 'vue'
import PrivacyAgreement from './PrivacyAgreement.vue'

// The content component of each dialog type; a type without one shows `content` as text.
export const CONTENTS: Record<string, Component> = {
  privacy_agreement: PrivacyAgreement,
}
