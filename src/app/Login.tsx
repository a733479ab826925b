/* eslint-disable no-restricted-imports -- a bare form until the login screen is drawn with the kit */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, Text, TextInput, View } from 'react-native';

import { StoreComponent } from '../core/StoreComponent';
import type { Credential } from '../core/records';
import { LoginService } from './LoginService';
import type { RootRoutes } from './navigation';

type Props = StackScreenProps<RootRoutes, 'Login'>;
type State = Credential & { error: string };

export default class Login extends StoreComponent<Props, State> {
  state: State = { email: '', password: '', companyCode: '', userType: 'C', error: '' };
  service = new LoginService();

  signIn = async () => {
    const { email, password, companyCode, userType } = this.state;
    const answer = await this.service.loginRequest({ email, password, companyCode, userType });
    if (!answer) return this.setState({ error: 'Invalid login credentials' });
    await this.setUCRD({
      KEY: answer.SecurityCode,
      USERID: answer.UserID,
      NAME: answer.FirstName,
      EMAIL: answer.Email,
      PHONE: answer.Phone,
      COMPANY: answer.CompanyName ?? '',
      COMPANYCODE: answer.CompanyCode,
      keepLogin: true,
      ISCUSTOMER: answer.IsCustomer,
    });
    this.props.navigation.navigate('Home');
  };

  render() {
    return (
      <View style={{ padding: 24, gap: 8 }}>
        <Text role="heading">Login</Text>
        <TextInput placeholder="User name" aria-label="User name" autoCapitalize="none" value={this.state.email} onChangeText={(email) => this.setState({ email })} />
        <TextInput placeholder="Password" aria-label="Password" secureTextEntry value={this.state.password} onChangeText={(password) => this.setState({ password })} />
        <TextInput placeholder="Company Code" aria-label="Company Code" maxLength={5} value={this.state.companyCode} onChangeText={(c) => this.setState({ companyCode: c.toUpperCase() })} />
        {this.state.error ? <Text>{this.state.error}</Text> : null}
        <Pressable role="button" onPress={this.signIn}>
          <Text>Login</Text>
        </Pressable>
      </View>
    );
  }
}
